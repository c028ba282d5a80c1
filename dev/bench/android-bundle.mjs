// Size of the Android JavaScript bundle as the app ships it: Hermes bytecode
// from `expo export --platform android`, raw and gzipped (what a download of
// the APK/AAB roughly pays for it), beside a blank Expo app's bundle built
// the same way from the same installed packages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { root, runExpo } from '../android/prebuild.mjs';
import { blankProject } from './lib/blank-app.mjs';
import { figure, printTable } from './lib/report.mjs';

function findBytecode(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one .hbc bundle in ${jsDir}, found ${files.length}`);
  return path.join(jsDir, files[0]);
}

async function hermesBundle(projectDir) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-android-bundle-'));
  try {
    await runExpo(projectDir, ['export', '--platform', 'android', '--output-dir', out, '--clear']);
    const bytes = fs.readFileSync(findBytecode(out));
    return { raw: bytes.length / 1024, gzip: zlib.gzipSync(bytes, { level: 9 }).length / 1024 };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

export default async function androidBundle() {
  const app = await hermesBundle(root);
  const blank = await hermesBundle(blankProject());
  printTable([
    figure('Android Hermes bundle, raw', app.raw, 'KB', blank.raw, 'blank app', '<= 2', 2, 'expo export --platform android, .hbc size'),
    figure('Android Hermes bundle, gzip', app.gzip, 'KB', blank.gzip, 'blank app', '', null, 'the same files, gzip -9'),
  ]);
}
