import { addPosition, findPosition, positionTable } from "./position-table";

const all = <K extends string | number>(table: ReturnType<typeof positionTable<K>>, key: K) => {
  const seen: number[] = [];
  findPosition(table, key, (p) => {
    seen.push(p);
    return false;
  });
  return seen;
};

describe("position table", () => {
  it("keeps each key's positions in the order added, a repeat of the last one once", () => {
    const table = positionTable<string>();
    for (const [key, p] of [
      ["8901", 3],
      ["A-1", 1],
      ["8901", 5],
      ["8901", 5],
      ["8901", 3],
    ] as const)
      addPosition(table, key, p);
    expect(all(table, "8901")).toEqual([3, 5, 3]);
    expect(all(table, "A-1")).toEqual([1]);
    expect(all(table, "a-1")).toEqual([]);
    expect(findPosition(table, "nothing", () => true)).toBe(-1);
  });

  it("gives the first position the visitor accepts", () => {
    const table = positionTable<number>();
    for (const p of [40, 41, 42]) addPosition(table, 7, p);
    expect(findPosition(table, 7, (p) => p > 40)).toBe(41);
    expect(findPosition(table, 7, () => false)).toBe(-1);
  });

  it("tells apart keys that differ in one character and finds every key after many growths", () => {
    const table = positionTable<string | number>();
    const alike = Array.from({ length: 300 }, (_, i) => `${String(i).padStart(4, "0")}-1KG-BOX`);
    alike.forEach((key, i) => addPosition(table, key, i));
    for (let i = 0; i < 20000; i++) addPosition(table, 2 ** 40 + i, i * 2 ** 20);
    alike.forEach((key, i) => expect(all(table, key)).toEqual([i]));
    for (let i = 0; i < 20000; i += 997) expect(all(table, 2 ** 40 + i)).toEqual([i * 2 ** 20]);
    expect(all(table, 2 ** 40 + 20000)).toEqual([]);
    // A number key and the same digits as text are different keys.
    addPosition(table, "5", 1);
    addPosition(table, 5, 2);
    expect([all(table, "5"), all(table, 5)]).toEqual([[1], [2]]);
  });
});
