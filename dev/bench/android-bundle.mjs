// Size of the Android JavaScript bundle as the app ships it: Hermes bytecode
// from `expo export --platform android`, raw and gzipped (what a download of
// the APK/AAB roughly pays for it).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { root, runExpo } from '../prebuild.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function findBytecode(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one .hbc bundle in ${jsDir}, found ${files.length}`);
  return path.join(jsDir, files[0]);
}

export default async function androidBundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-android-bundle-'));
  try {
    const started = Date.now();
    await runExpo(root, ['export', '--platform', 'android', '--output-dir', out]);
    const file = findBytecode(out);
    const bytes = fs.readFileSync(file);
    const gzip = zlib.gzipSync(bytes, { level: 9 }).length;
    console.log(`bundle: ${path.basename(file)}`);
    console.log(`hermes bytecode: ${kb(bytes.length)} raw, ${kb(gzip)} gzip (${((gzip / bytes.length) * 100).toFixed(0)}% of raw)`);
    console.log(`export took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
