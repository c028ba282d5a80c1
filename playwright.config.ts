import { defineConfig } from '@playwright/test';

import { chromiumPath } from './dev/test-runner/chromium.mjs';

// The web build and the demo stack are started by dev/test-runner/e2e.mjs, which passes
// VELBROOK_WEB_URL and the stack's ports in the environment.
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // Bounds for a hung test, not for a slow machine: every wait is on an event.
  timeout: 120_000,
  expect: { timeout: 30_000 },
  reporter: [['list'], ['json', { outputFile: process.env.VELBROOK_E2E_RESULTS ?? '.tmp/e2e-results.json' }]],
  outputDir: `.tmp/test-results-${process.env.VELBROOK_E2E_RESULTS ? process.ppid : 'local'}`,
  use: {
    baseURL: process.env.VELBROOK_WEB_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 412, height: 860 },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
