// Draws the product's mark (assets/images/splash-icon.png): a "T" in the
// brand's ink on a brand-green tile, with the brand's sun as a dot.
// Run: node scripts/splash-icon.mjs
import { Buffer } from "node:buffer";
import { readFileSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const SIZE = 1024;
const SAMPLES = 4; // per axis, for smooth edges

const colours = JSON.parse(readFileSync(new URL("../src/core/colors.json", import.meta.url), "utf8"));
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const TILE = rgb(colours.fixed.brand);
const INK = rgb(colours.fixed["brand-ink"]);
const SUN = rgb(colours.fixed["brand-sun"]);

// Signed distances in units of the canvas (0..1): negative inside.
function roundedRect(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
const circle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;

// Layers from the bottom up.
const layers = [
  { colour: TILE, inside: (x, y) => roundedRect(x, y, 0.5, 0.5, 0.44, 0.44, 0.2) <= 0 },
  {
    colour: INK,
    inside: (x, y) =>
      roundedRect(x, y, 0.46, 0.37, 0.21, 0.056, 0.056) <= 0 ||
      roundedRect(x, y, 0.46, 0.565, 0.06, 0.195, 0.06) <= 0,
  },
  { colour: SUN, inside: (x, y) => circle(x, y, 0.74, 0.37, 0.05) <= 0 },
];

const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let py = 0; py < SIZE; py++) {
  const row = py * (SIZE * 4 + 1);
  raw[row] = 0; // no filter
  for (let px = 0; px < SIZE; px++) {
    // Average the premultiplied colour of the samples, then un-premultiply.
    let r = 0,
      g = 0,
      b = 0,
      a = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
        const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
        let top = null;
        for (const layer of layers) if (layer.inside(x, y)) top = layer.colour;
        if (top) {
          r += top[0];
          g += top[1];
          b += top[2];
          a += 1;
        }
      }
    }
    const at = row + 1 + px * 4;
    if (a > 0) {
      raw[at] = Math.round(r / a);
      raw[at + 1] = Math.round(g / a);
      raw[at + 2] = Math.round(b / a);
    }
    raw[at + 3] = Math.round((a / (SAMPLES * SAMPLES)) * 255);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk("IHDR", header),
  chunk("IDAT", deflateSync(raw, { level: 9 })),
  chunk("IEND", Buffer.alloc(0)),
]);
writeFileSync(new URL("../assets/images/splash-icon.png", import.meta.url), png);
