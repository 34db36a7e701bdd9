import { paper, readEscPos } from "./escpos";

describe("the ESC/POS reader", () => {
  test("reads lines with the modes in force and the feed and cut", () => {
    const bytes = [
      [0x1b, 0x40, 0x1b, 0x61, 0x01, 0x1b, 0x45, 0x01, 0x1d, 0x21, 0x11],
      [0x48, 0x69, 0x0a],
      [0x1d, 0x21, 0x01, 0x1b, 0x45, 0x00, 0x1b, 0x61, 0x00, 0x4f, 0x6b, 0x0a],
      [0x1b, 0x64, 0x04, 0x1d, 0x56, 0x42, 0x00],
    ].flat();
    const reading = readEscPos(bytes);
    expect(paper(reading)).toEqual(["CBL|Hi", "--T|Ok"]);
    expect(reading).toMatchObject({ feeds: [4], cuts: 1, strays: [], tail: "" });
  });

  test.each([
    ["a cash-drawer kick ESC p", [0x1b, 0x70, 0x00, 0x19, 0xfa], [0, 2, 3, 4]],
    ["a full cut GS V 0", [0x1d, 0x56, 0x00], [0, 2]],
    ["a code page ESC t", [0x1b, 0x74, 0x11], [0, 2]],
    ["a tab and a carriage return", [0x09, 0x0d], [0, 1]],
    ["a byte above ASCII", [0xe2, 0x82, 0xb9], [0, 1, 2]],
    ["a bold mode other than 0 or 1", [0x1b, 0x45, 0x02], [0, 2]],
  ])("flags %s as strays", (_, bytes, at) => {
    expect(readEscPos(bytes).strays.map((s) => s.at)).toEqual(at);
  });

  test("text without a closing line feed is left as the tail", () => {
    expect(readEscPos([0x41, 0x0a, 0x42]).tail).toBe("B");
  });
});
