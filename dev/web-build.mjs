// Builds the web app into a folder with the given environment (the stack's ports).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root } from './stack.mjs';

export function exportWeb(outDir, env, { entry } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--no-minify'].filter(
        (a) => a !== '--no-minify',
      ),
      {
        cwd: root,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...(entry ? { EXPO_ROUTER_APP_ROOT: entry } : {}) },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code) => (code === 0 ? resolve(log) : reject(new Error(`expo export --platform web failed:\n${log.slice(-4000)}`))));
  });
}
