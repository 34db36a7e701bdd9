/**
 * A short video of one EAN-13 barcode, as Chromium's fake camera plays it
 * (--use-file-for-fake-video-capture). A y4m file is a text header, then frames of raw
 * 4:2:0 pixels: a full-size brightness plane and two quarter-size colour planes.
 *
 *   npx tsx e2e/barcode-video.ts 8900000010112 out.y4m
 */
import { writeFileSync } from "node:fs";

// The three digit sets of EAN-13, left odd (L), left even (G) and right (R); 1 is a bar.
const L = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
const R = L.map((bits) => [...bits].map((b) => (b === "1" ? "0" : "1")).join(""));
const G = R.map((bits) => [...bits].reverse().join(""));
// Which set each of the six left digits takes, chosen by the first digit.
const PARITY = [
  "LLLLLL",
  "LLGLGG",
  "LLGGLG",
  "LLGGGL",
  "LGLLGG",
  "LGGLLG",
  "LGGGLL",
  "LGLGLG",
  "LGLGGL",
  "LGGLGL",
];

/** The 95 modules of an EAN-13 code, "1" for a bar. */
export function eanModules(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`not an EAN-13 code: ${code}`);
  const digits = [...code].map(Number);
  const parity = PARITY[digits[0]];
  let left = "";
  for (let i = 0; i < 6; i++) left += (parity[i] === "L" ? L : G)[digits[i + 1]];
  const right = digits
    .slice(7)
    .map((d) => R[d])
    .join("");
  return "101" + left + "01010" + right + "101";
}

export type VideoOptions = {
  width?: number;
  height?: number;
  module?: number;
  frames?: number;
  fps?: number;
};

/** The y4m bytes of a still barcode, `frames` frames long. */
export function barcodeVideo(code: string, options: VideoOptions = {}): Buffer {
  const { width = 640, height = 480, module = 4, frames = 20, fps = 10 } = options;
  const modules = eanModules(code);
  const barsWidth = modules.length * module;
  if (barsWidth + 20 * module > width) throw new Error("the barcode and its quiet zones do not fit");
  const x0 = Math.floor((width - barsWidth) / 2);
  const top = Math.floor(height * 0.25);
  const bottom = Math.floor(height * 0.75);

  const luma = Buffer.alloc(width * height, 235);
  for (let y = top; y < bottom; y++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] !== "1") continue;
      luma.fill(16, y * width + x0 + m * module, y * width + x0 + (m + 1) * module);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeBarcodeVideo(code: string, path: string, options?: VideoOptions): void {
  writeFileSync(path, barcodeVideo(code, options));
}

if (process.argv[1]?.endsWith("barcode-video.ts") && process.argv.length >= 4) {
  writeBarcodeVideo(process.argv[2], process.argv[3]);
}
