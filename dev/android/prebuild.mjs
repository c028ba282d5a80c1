// Generates the native Android project (expo prebuild) in a throwaway copy of
// the project under the system's temporary folder, so the checkout never gets
// an android/ folder. node_modules is linked, not copied.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Jest loads this file compiled to CommonJS, where import.meta has no dirname.
export const root = path.resolve(import.meta?.dirname ?? __dirname, '..', '..');

/** What app.config.ts needs to evaluate and what prebuild reads. */
const PROJECT_FILES = [
  'package.json',
  'app.config.ts',
  'tsconfig.json',
  'babel.config.js',
  'src/build_settings.ts',
  'src/android_app_settings.ts',
  'src/demo_stack_settings.ts',
];
const PROJECT_DIRS = ['assets'];

export class PrebuildError extends Error {
  constructor(message, output) {
    super(message);
    this.name = 'PrebuildError';
    this.output = output;
  }
}

/** Settings inherited from the caller's shell must not leak into a check. */
function cleanEnv(extra) {
  const env = {};
  for (const [k, v] of Object.entries(process.env)) {
    if (/^(EXPO_PUBLIC_|VELBROOK_|EAS_BUILD)/.test(k)) continue;
    env[k] = v;
  }
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
}

/** A copy of the project in a new temporary folder; `files` adds or replaces files (path → text). */
export function makeProjectCopy(files = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-prebuild-'));
  for (const rel of PROJECT_FILES) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.copyFileSync(path.join(root, rel), path.join(dir, rel));
  }
  for (const rel of PROJECT_DIRS) fs.cpSync(path.join(root, rel), path.join(dir, rel), { recursive: true });
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Removes a copy made by makeProjectCopy (the node_modules link first, never its target). */
export function removeProjectCopy(dir) {
  if (!path.basename(dir).startsWith('velbrook-prebuild-')) throw new PrebuildError(`not a prebuild copy: ${dir}`, '');
  fs.rmSync(path.join(dir, 'node_modules'), { force: true });
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Runs an Expo CLI command in `cwd`; resolves with its output, rejects with PrebuildError on failure. */
export function runExpo(cwd, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
      cwd,
      env: cleanEnv(env),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', (e) => reject(new PrebuildError(`expo ${args[0]} did not start: ${e.message}`, output)));
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new PrebuildError(`expo ${args.join(' ')} exited with ${code}:\n${output}`, output));
    });
  });
}

/**
 * Prebuilds Android in a fresh copy with the given settings. Returns the copy's
 * folder (remove it with removeProjectCopy), the command's output, and `read`
 * for files under android/.
 */
export async function prebuildAndroid({ env = {}, files = {} } = {}) {
  const dir = makeProjectCopy(files);
  try {
    const output = await runExpo(dir, ['prebuild', '--platform', 'android', '--no-install', '--clean'], env);
    const read = (rel) => fs.readFileSync(path.join(dir, 'android', rel), 'utf8');
    const exists = (rel) => fs.existsSync(path.join(dir, 'android', rel));
    return { dir, output, read, exists };
  } catch (e) {
    removeProjectCopy(dir);
    throw e;
  }
}
