// A blank one-screen Expo app, made from the packages already installed in
// our node_modules (no template is downloaded), exported by the same Expo CLI
// as the app: the control for boot time, first-load JS and bundle size. Its
// "list" form is the same app showing a bare FlatList of 100 text rows (the
// floor of the fling figure); on the web the rows' pitch is `?pitch=<px>`.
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

const LIST_INDEX = [
  "import React from 'react';",
  "import { FlatList, Text, View } from 'react-native';",
  "import { registerRootComponent } from 'expo';",
  "const pitch = Number(new URLSearchParams(globalThis.location?.search ?? '').get('pitch')) || 400;",
  'const rows = Array.from({ length: 100 }, (_, i) => String(i + 1));',
  'function Row({ item }) {',
  "  return React.createElement(View, { style: { height: pitch, justifyContent: 'center', alignItems: 'center', backgroundColor: '#FFFFFF', borderBottomWidth: 1, borderColor: '#DDDDDD' } }, React.createElement(Text, null, 'Fila ' + item));",
  '}',
  'function BlankList() {',
  "  return React.createElement(FlatList, { testID: 'blank-list', style: { flex: 1 }, data: rows, keyExtractor: (r) => r, renderItem: Row });",
  '}',
  'registerRootComponent(BlankList);',
  '',
].join('\n');

/** Writes the blank app's project (once per run), plain or in its "list" form, and returns its folder. */
export function blankProject(kind = 'plain') {
  const dir = path.join(root, '.tmp', kind === 'list' ? 'bench-blank-list' : 'bench-blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', android: { package: 'com.example.blank' }, web: { bundler: 'metro', output: 'single' } } }),
  );
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(path.join(dir, 'index.js'), kind === 'list' ? LIST_INDEX : BLANK_INDEX);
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
    child.on('exit', (code) => (code === 0 ? resolve(log) : reject(new Error(`expo export --platform ${platform} in ${cwd} failed:\n${log.slice(-4000)}`))));
  });
}
