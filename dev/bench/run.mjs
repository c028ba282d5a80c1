// npm run bench: runs every benchmark module in dev/bench/ (each exports a
// default async function that prints its figures and ratios).
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
// This runner and the start timing (run on its own) are not benchmark modules.
const NOT_BENCHMARKS = new Set(['run.mjs', 'start-timing.mjs']);
const only = process.argv.slice(2);
const modules = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && !NOT_BENCHMARKS.has(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = false;
for (const file of modules) {
  console.log(`\n== ${file.replace(/\.mjs$/, '')}`);
  try {
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    await mod.default();
  } catch (e) {
    failed = true;
    console.error(`${file}: ${e instanceof Error ? e.stack : e}`);
  }
}
process.exit(failed ? 1 : 0);
