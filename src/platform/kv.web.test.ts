// The browser preview's store over a localStorage that holds only so many characters.
import type { KeyValueStore } from "./kv";

class SmallStorage implements Storage {
  map = new Map<string, string>();
  constructor(private room: number) {}
  get length() {
    return this.map.size;
  }
  private used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    const before = this.map.get(key);
    const grows = key.length + value.length - (before === undefined ? 0 : key.length + before.length);
    if (this.used() + grows > this.room) throw new DOMException("full", "QuotaExceededError");
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

let storage: SmallStorage;

/** The page loaded afresh over the same localStorage. */
function load(): KeyValueStore {
  let kv: KeyValueStore | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh page, a fresh module
    kv = (require("./kv.web") as typeof import("./kv.web")).kv;
  });
  return kv!;
}

const big = (n: number) => "x".repeat(n);

beforeEach(() => {
  storage = new SmallStorage(1000);
  Object.defineProperty(window, "localStorage", { value: storage, configurable: true });
});

test("values the app cannot download again survive a reload, cached ones too while they fit", () => {
  const kv = load();
  kv.setSync("cart", "[1]");
  kv.setCacheSync("catalog", "rows");
  const again = load();
  expect(again.getSync("cart")).toBe("[1]");
  expect(again.getSync("catalog")).toBe("rows");
});

test("a cache too big for the page moves to memory whole, and a reload finds none of it", () => {
  const kv = load();
  kv.setSync("cart", "[1]");
  kv.setCacheSync("part0", big(400));
  kv.setCacheSync("part1", big(400));
  kv.setCacheSync("part2", big(400)); // does not fit
  kv.setCacheSync("head", "h"); // would fit, but the parts it names are in memory
  for (const key of ["part0", "part1", "part2", "head"]) expect(kv.getSync(key)).not.toBeNull();
  expect([...storage.map.keys()]).toEqual(["tamrel\\cart"]);
  const again = load();
  expect(again.getSync("cart")).toBe("[1]");
  for (const key of ["part0", "part1", "part2", "head"]) expect(again.getSync(key)).toBeNull();
});

test("a cart write the cache has no room for takes the cache's room and is stored", () => {
  const kv = load();
  kv.setCacheSync("part0", big(450));
  kv.setCacheSync("part1", big(450));
  kv.setSync("cart", big(300));
  expect(load().getSync("cart")).toBe(big(300));
  expect(kv.getSync("part0")).toBe(big(450));
  expect(load().getSync("part0")).toBeNull();
});

test("a write that does not fit even without the cache throws and leaves the value as it was", () => {
  const kv = load();
  kv.setSync("outbox", "[sale]");
  kv.setCacheSync("part0", big(400));
  expect(() => kv.setSync("outbox", big(1200))).toThrow();
  expect(kv.getSync("outbox")).toBe("[sale]");
  expect(load().getSync("outbox")).toBe("[sale]");
  // once the cache lives in memory, a write that does not fit still throws
  expect(() => kv.setSync("cart", big(1200))).toThrow();
  expect(kv.getSync("cart")).toBeNull();
});

test("remove clears a key wherever it is kept", () => {
  const kv = load();
  kv.setSync("a", "1");
  kv.setCacheSync("b", "2");
  kv.setCacheSync("c", big(1200)); // in memory
  for (const key of ["a", "b", "c"]) kv.removeSync(key);
  for (const key of ["a", "b", "c"]) expect(kv.getSync(key)).toBeNull();
  expect(storage.map.size).toBe(0);
});
