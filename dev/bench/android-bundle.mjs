// Size of the Android JavaScript bundle as the app ships it: Hermes bytecode
// from `expo export --platform android`, raw and gzipped (what a download of
// the APK/AAB roughly pays for it), beside a blank Expo app's bundle built
// the same way from the same installed packages. "The same way" includes the
// bundler settings of the release build (eas.json's production profile):
// they shrink the framework's own code too, so the blank app gets them as
// well. The figure with Expo's default settings, for both apps, stays beside
// it for one release.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { bundlerSettings } from '../android/bundler-settings.mjs';
import { root, runExpo } from '../android/prebuild.mjs';
import { blankProject } from './lib/blank-app.mjs';
import { figure, printTable } from './lib/report.mjs';

function findBytecode(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  if (files.length !== 1) throw new Error(`expected one .hbc bundle in ${jsDir}, found ${files.length}`);
  return path.join(jsDir, files[0]);
}

async function hermesBundle(projectDir, env) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-android-bundle-'));
  try {
    await runExpo(projectDir, ['export', '--platform', 'android', '--output-dir', out, '--clear'], env);
    const bytes = fs.readFileSync(findBytecode(out));
    return { raw: bytes.length / 1024, gzip: zlib.gzipSync(bytes, { level: 9 }).length / 1024 };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

export default async function androidBundle() {
  const { release, defaults } = bundlerSettings();
  const blankDir = blankProject();
  const app = await hermesBundle(root, release);
  const blank = await hermesBundle(blankDir, release);
  const appDefault = await hermesBundle(root, defaults);
  const blankDefault = await hermesBundle(blankDir, defaults);
  const settings = Object.keys(release).join(', ') || 'none';
  printTable([
    figure(
      'Android Hermes bundle, raw',
      app.raw,
      'KB',
      blank.raw,
      'blank app',
      '<= 2',
      2,
      `expo export --platform android, .hbc size; both with the release bundler settings (${settings})`,
    ),
    figure('Android Hermes bundle, gzip', app.gzip, 'KB', blank.gzip, 'blank app', '', null, 'the same files, gzip -9'),
    figure(
      'Android Hermes bundle, raw, default bundler settings',
      appDefault.raw,
      'KB',
      blankDefault.raw,
      'blank app',
      '',
      null,
      "as before: both with Expo's defaults",
    ),
  ]);
}
