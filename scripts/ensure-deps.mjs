// Runs before `npm test` and `npm run demo`: on a fresh clone the locked
// dependencies are installed first, so those two commands are the whole set-up.
// An installed tree (npm writes its hidden lockfile last) is left as it is.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

if (!existsSync(new URL("../node_modules/.package-lock.json", import.meta.url))) {
  console.log("Installing the dependencies first (npm ci)…");
  execSync("npm ci --no-audit --no-fund", { cwd: root, stdio: "inherit" });
}
