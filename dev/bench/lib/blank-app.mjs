// A blank one-screen Expo app, made from the packages already installed in
// our node_modules (no template is downloaded), exported by the same Expo CLI
// as the app: the control for boot time, first-load JS and bundle size.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..', '..', '..');

const BLANK_INDEX = [
  "import React from 'react';",
  "import { Text, View } from 'react-native';",
  "import { registerRootComponent } from 'expo';",
  'function Blank() {',
  "  return React.createElement(View, { testID: 'blank-screen', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, React.createElement(Text, null, 'Blank'));",
  '}',
  'registerRootComponent(Blank);',
  '',
].join('\n');

/** Writes the blank app's project (once per run) and returns its folder. */
export function blankProject() {
  const dir = path.join(root, '.tmp', 'bench-blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', android: { package: 'com.example.blank' }, web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(path.join(dir, 'index.js'), BLANK_INDEX);
  return dir;
}

/** `expo export` of one platform from `cwd` into `outDir`, offline, cache cleared. */
export function expoExport(cwd, platform, outDir, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
      { cwd, env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code) =>
      code === 0 ? resolve(log) : reject(new Error(`expo export --platform ${platform} in ${cwd} failed:\n${log.slice(-4000)}`)),
    );
  });
}
