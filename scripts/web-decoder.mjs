// Puts the browser barcode reader's decoder (.wasm) into the web export under /zxing/, so the
// preview scans from the app's own origin instead of fetching the file from a public CDN.
// The file must be the build the reader's JavaScript was made for: the versions are checked.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const out = process.argv[2] ?? "dist";

function isPackage(dir, name) {
  const file = join(dir, "package.json");
  return existsSync(file) && JSON.parse(readFileSync(file, "utf8")).name === name;
}

// Both packages hide package.json behind their exports: find each from its entry file.
function packageDir(name, from) {
  let dir = dirname(createRequire(from).resolve(name));
  while (!isPackage(dir, name)) {
    if (dirname(dir) === dir) throw new Error(`no package.json of ${name}`);
    dir = dirname(dir);
  }
  return dir;
}

const reader = packageDir("barcode-detector", import.meta.url);
const decoder = packageDir("zxing-wasm", join(reader, "package.json"));
const wanted = JSON.parse(readFileSync(join(reader, "package.json"), "utf8")).dependencies["zxing-wasm"];
const found = JSON.parse(readFileSync(join(decoder, "package.json"), "utf8")).version;
if (wanted !== found) {
  throw new Error(`barcode-detector wants zxing-wasm ${wanted}, but ${found} is installed`);
}

mkdirSync(join(out, "zxing"), { recursive: true });
copyFileSync(join(decoder, "dist", "reader", "zxing_reader.wasm"), join(out, "zxing", "zxing_reader.wasm"));
process.stdout.write(`web decoder: zxing-wasm ${found} → ${join(out, "zxing", "zxing_reader.wasm")}\n`);
