// Builds the web app into a folder with the given environment (the stack's ports);
// with `sourceMaps`, each script gets its source map beside it (`<script>.map`).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { root } from '../demo/stack.mjs';

export function exportWeb(outDir, env, { sourceMaps = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      // --clear: the build settings are inlined into the bundle, and Metro's
      // cache would otherwise keep the values of an earlier build.
      [
        path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
        '--clear',
        ...(sourceMaps ? ['--source-maps'] : []),
      ],
      {
        cwd: root,
        env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('exit', (code) => (code === 0 ? resolve(log) : reject(new Error(`expo export --platform web failed:\n${log.slice(-4000)}`))));
  });
}
