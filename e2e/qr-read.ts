// Reads back the text of a QR code as the page drew it: the drawing's unit squares are painted
// into a picture and handed to the decoder the preview's camera uses (zxing, loaded from the
// local package rather than fetched).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

import type { Locator } from "@playwright/test";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

let prepared = false;

function prepare(): void {
  if (prepared) return;
  const wasm = readFileSync(createRequire(__filename).resolve("zxing-wasm/reader/zxing_reader.wasm"));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  prepared = true;
}

/** The texts of the QR codes drawn as an SVG inside the element. */
export async function readDrawnQr(element: Locator): Promise<string[]> {
  const drawing = await element.evaluate((node) => {
    const svg = node.querySelector("svg");
    const path = svg?.querySelector("path")?.getAttribute("d") ?? "";
    const box = (svg?.getAttribute("viewBox") ?? "0 0 0 0").split(/\s+/).map(Number);
    return { path, size: box[2] };
  });
  const scale = 8;
  const side = drawing.size * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y] of drawing.path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        const at = ((Number(y) * scale + dy) * side + Number(x) * scale + dx) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  prepare();
  const image = { data, width: side, height: side, colorSpace: "srgb" } as ImageData;
  return (await readBarcodes(image, { formats: ["QRCode"] })).map((code) => code.text);
}
