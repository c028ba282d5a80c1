// What the Android bundle holds, package by package: exports the app as the
// release build bundles it (the release profile's bundler settings; with
// --default, Expo's defaults) as plain minified JavaScript with its source
// map, and gives each package the bytes of the code the map traces to it.
// The app's own files count as "(app)"; Metro's module wrappers and
// polyfills without a source as "(unmapped)". Hermes bytecode is about 1.5
// times the JavaScript, package for package.
//
//   node dev/android/bundle-breakdown.mjs [--default] [--files] [--top N] [filter]
//
// --files lists files instead of packages; a filter keeps the names that
// contain it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { bundlerSettings } from './bundler-settings.mjs';
import { root, runExpo } from './prebuild.mjs';

const args = process.argv.slice(2);
const flag = (name) => {
  const i = args.indexOf(name);
  if (i >= 0) args.splice(i, 1);
  return i >= 0;
};
const byFile = flag('--files');
const defaults = flag('--default');
const topAt = args.indexOf('--top');
const top = topAt >= 0 ? Number(args.splice(topAt, 2)[1]) : 40;
const filter = args[0] ?? '';

/** The package a source path belongs to ("@scope/name" or "name"), "(app)" for ours. */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

function nameOf(source) {
  if (!source) return '(unmapped)';
  if (!byFile) return packageOf(source);
  const at = source.indexOf('node_modules/');
  if (at >= 0) return source.slice(at);
  // Our files: relative to the project (the map names them from its root, with a leading slash).
  return source.startsWith(root) ? path.relative(root, source) : source.replace(/^\/+/, '');
}

/** Bytes of `code` per name, from the generated position of each mapping to the next. */
function bytesPerName(code, map) {
  const lineStart = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) lineStart.push(i + 1);
  const offsetOf = (line, column) => lineStart[line - 1] + column;
  const mappings = [];
  new SourceMapConsumer(map).eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const sums = new Map();
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    const end =
      next === undefined
        ? code.length
        : next.generatedLine === m.generatedLine
          ? offsetOf(next.generatedLine, next.generatedColumn)
          : (lineStart[m.generatedLine] ?? code.length);
    const name = nameOf(m.source);
    sums.set(name, (sums.get(name) ?? 0) + end - offsetOf(m.generatedLine, m.generatedColumn));
  });
  return sums;
}

const settings = bundlerSettings();
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-bundle-breakdown-'));
try {
  await runExpo(
    root,
    ['export', '--platform', 'android', '--output-dir', out, '--no-bytecode', '--source-maps', '--clear'],
    defaults ? settings.defaults : settings.release,
  );
  const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(jsDir).find((f) => f.endsWith('.js'));
  if (bundle === undefined) throw new Error(`no JavaScript bundle in ${jsDir}`);
  const code = fs.readFileSync(path.join(jsDir, bundle), 'utf8');
  const sums = bytesPerName(code, JSON.parse(fs.readFileSync(path.join(jsDir, `${bundle}.map`), 'utf8')));
  const rows = [...sums].filter(([name]) => name.includes(filter)).sort((a, b) => b[1] - a[1]);
  const kb = (n) => (n / 1024).toFixed(1).padStart(8);
  console.log(`${kb(code.length)} KB of JavaScript, ${defaults ? "Expo's default" : 'the release'} bundler settings`);
  for (const [name, bytes] of rows.slice(0, top)) console.log(`${kb(bytes)}  ${name}`);
  if (rows.length > top) console.log(`${kb(rows.slice(top).reduce((s, [, b]) => s + b, 0))}  (${rows.length - top} more)`);
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
