// Reads an ESC/POS stream back into what the paper shows: each printed line with its alignment,
// weight and size, the feeds and the cut. Only the commands the receipt printer is sent are
// understood; every other byte (a control byte, a non-ASCII byte, an unknown command) is a stray,
// so a test can prove that nothing but printable text and those commands reached the printer.

export type Align = "left" | "centre";
export type Size = "normal" | "tall" | "large";

export type PrintedLine = { text: string; align: Align; bold: boolean; size: Size };

export type Reading = {
  lines: PrintedLine[];
  /** Line counts of each ESC d feed, in order. */
  feeds: number[];
  cuts: number;
  /** Bytes that are neither printable ASCII nor a known command, with their offsets. */
  strays: { at: number; byte: number }[];
  /** Text left without a closing line feed. */
  tail: string;
};

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

export function readEscPos(input: ArrayLike<number>): Reading {
  const bytes = Array.from(input);
  const reading: Reading = { lines: [], feeds: [], cuts: 0, strays: [], tail: "" };
  let align: Align = "left";
  let bold = false;
  let size: Size = "normal";
  let text = "";
  let i = 0;
  const stray = () => {
    reading.strays.push({ at: i, byte: bytes[i] });
    i += 1;
  };
  const next = (n: number) => bytes.slice(i + 1, i + 1 + n);
  while (i < bytes.length) {
    const byte = bytes[i];
    if (byte >= 0x20 && byte <= 0x7e) {
      text += String.fromCharCode(byte);
      i += 1;
    } else if (byte === LF) {
      reading.lines.push({ text, align, bold, size });
      text = "";
      i += 1;
    } else if (byte === ESC) {
      const [command, arg] = next(2);
      if (command === 0x40) {
        align = "left";
        bold = false;
        size = "normal";
        i += 2;
      } else if (command === 0x61 && (arg === 0 || arg === 1)) {
        align = arg === 1 ? "centre" : "left";
        i += 3;
      } else if (command === 0x45 && (arg === 0 || arg === 1)) {
        bold = arg === 1;
        i += 3;
      } else if (command === 0x64 && arg !== undefined) {
        reading.feeds.push(arg);
        i += 3;
      } else stray();
    } else if (byte === GS) {
      const [command, arg, extra] = next(3);
      if (command === 0x21 && (arg === 0x00 || arg === 0x01 || arg === 0x11)) {
        size = arg === 0x11 ? "large" : arg === 0x01 ? "tall" : "normal";
        i += 3;
      } else if (command === 0x56 && arg === 66 && extra === 0) {
        reading.cuts += 1;
        i += 4;
      } else stray();
    } else stray();
  }
  reading.tail = text;
  return reading;
}

/** The printed lines as short texts for assertions: "C B L|Tamrel" (centred, bold, large). */
export function paper(reading: Reading): string[] {
  return reading.lines.map((line) => {
    const marks = [
      line.align === "centre" ? "C" : "-",
      line.bold ? "B" : "-",
      line.size === "large" ? "L" : line.size === "tall" ? "T" : "-",
    ].join("");
    return `${marks}|${line.text}`;
  });
}

/** Bytes from a Base64 text, for jobs the stand-in service kept. */
export function bytesOfBase64(text: string): number[] {
  return Array.from(Buffer.from(text, "base64"));
}
