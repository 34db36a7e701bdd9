// Writes the scan sounds: assets/sounds/scan-ok.wav, a short high beep, and
// assets/sounds/scan-fail.wav, a lower falling double tone for something wrong.
// Run: node scripts/scan-sounds.mjs
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";

const RATE = 22050;

// Tones as [frequency in Hz, seconds, loudness 0..1]; a frequency of 0 is a pause.
function render(tones) {
  const samples = [];
  for (const [freq, seconds, loudness] of tones) {
    const count = Math.round(seconds * RATE);
    const fade = Math.min(Math.round(0.006 * RATE), count >> 2); // 6 ms, so the edges do not click
    for (let i = 0; i < count; i++) {
      const edge = Math.min(1, i / fade, (count - 1 - i) / fade);
      // a little of the second harmonic makes the beep carry on small phone speakers
      const wave =
        Math.sin((2 * Math.PI * freq * i) / RATE) * 0.85 + Math.sin((4 * Math.PI * freq * i) / RATE) * 0.15;
      samples.push(freq === 0 ? 0 : wave * loudness * edge);
    }
  }
  return samples;
}

function wav(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVE", 8, "ascii");
  head.write("fmt ", 12, "ascii");
  head.writeUInt32LE(16, 16); // format chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28); // bytes a second
  head.writeUInt16LE(2, 32); // bytes a frame
  head.writeUInt16LE(16, 34); // bits a sample
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

const out = new URL("../assets/sounds/", import.meta.url);
mkdirSync(out, { recursive: true });
writeFileSync(new URL("scan-ok.wav", out), wav(render([[1760, 0.09, 0.7]])));
writeFileSync(
  new URL("scan-fail.wav", out),
  wav(
    render([
      [330, 0.12, 0.8],
      [0, 0.04, 0],
      [247, 0.18, 0.8],
    ]),
  ),
);
