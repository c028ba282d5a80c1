// Browser tests: builds the web app against a running demo stack, serves it on
// loopback and runs the Playwright suites in e2e/ with Debian's Chromium.
// Alone: `node dev/test-runner/e2e.mjs [playwright args…]` starts its own stack.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { seedSiteConfig } from '../demo/seed.mjs';
import { root, StackError, startStack, stopAll } from '../demo/stack.mjs';
import { serveStatic } from './static-server.mjs';
import { exportWeb } from './web-build.mjs';

export async function buildAndServe(stackEnvVars, outDir = path.join(root, '.tmp', `web-e2e-${process.pid}`)) {
  fs.rmSync(outDir, { recursive: true, force: true });
  // The source maps tell the browser tests which modules each script holds.
  await exportWeb(outDir, { ...stackEnvVars, EXPO_PUBLIC_WEB_ADS: 'demo', EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '200' }, { sourceMaps: true });
  const { server, port } = await serveStatic(outDir);
  return { server, url: `http://127.0.0.1:${port}` };
}

/** Runs Playwright; resolves with { code, passed, failed }. */
export async function runE2E(stackEnvVars, extraArgs = []) {
  const outDir = path.join(root, '.tmp', `web-e2e-${process.pid}`);
  const { server, url } = await buildAndServe(stackEnvVars, outDir);
  const resultsFile = path.join(root, '.tmp', `e2e-results-${process.pid}.json`);
  fs.rmSync(resultsFile, { force: true });
  try {
    const code = await new Promise((resolve) => {
      const child = spawn(process.execPath, [path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...extraArgs], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, ...stackEnvVars, VELBROOK_WEB_URL: url, VELBROOK_E2E_RESULTS: resultsFile, PLAYWRIGHT_BROWSERS_PATH: '0' },
      });
      child.on('exit', (c) => resolve(c ?? 1));
    });
    let passed = 0;
    let failed = 0;
    if (fs.existsSync(resultsFile)) {
      const stats = JSON.parse(fs.readFileSync(resultsFile, 'utf8')).stats ?? {};
      passed = stats.expected ?? 0;
      failed = (stats.unexpected ?? 0) + (stats.flaky ?? 0);
    } else if (code !== 0) {
      failed = 1;
    }
    return { code, passed, failed };
  } finally {
    server.closeAllConnections?.();
    server.close();
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const stack = await startStack();
    await seedSiteConfig(stack.firestorePort);
    const { code, passed, failed } = await runE2E(stack.env, process.argv.slice(2));
    console.log(`${passed} passed, ${failed} failed`);
    stopAll();
    process.exit(code);
  } catch (e) {
    console.error(e instanceof StackError ? e.message : e);
    stopAll();
    process.exit(1);
  }
}
