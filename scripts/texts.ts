// Lists what the translation check finds: `npm run texts` (add --json for the missing keys alone).
import path from "node:path";

import { checkTranslations } from "./translation-check";

const root = path.resolve(__dirname, "..");
const report = checkTranslations(root);

if (process.argv.includes("--json")) {
  const missing = [...new Set([...report.missing.hi, ...report.missing.kn])];
  process.stdout.write(`${JSON.stringify(missing, null, 2)}\n`);
} else {
  const out: string[] = [`${report.keys.size} texts looked up`];
  for (const lang of ["hi", "kn"] as const) {
    out.push(`${report.missing[lang].length} without a ${lang} entry`);
    for (const key of report.missing[lang]) {
      const at = report.keys.get(key)?.[0];
      out.push(`  ${JSON.stringify(key)}  (${at?.file}:${at?.line})`);
    }
  }
  out.push(`${report.unread.length} lookups of a text the check cannot read`);
  for (const p of report.unread) out.push(`  ${p}`);
  out.push(`${report.problems.length} problems in the tables`);
  for (const p of report.problems) out.push(`  ${p}`);
  process.stdout.write(`${out.join("\n")}\n`);
  const wrong =
    report.unread.length + report.problems.length + report.missing.hi.length + report.missing.kn.length;
  process.exitCode = wrong > 0 ? 1 : 0;
}
