// One `npm start` as a developer meets it: from the command to the first post
// card in Chromium, then a SIGTERM to npm and its exit. Timed from outside
// (e.g. `/usr/bin/time -v node dev/bench/start-timing.mjs`):
//
//   node dev/bench/start-timing.mjs          a restart: Metro's cache from the last run is kept
//   node dev/bench/start-timing.mjs --cold   the cache is cleared first, as after changed settings
//
// It uses ports of its own (VELBROOK_TIMING_PORT_BASE, default 38080, and the
// next three: web, Firestore, Auth, blog) and a TMPDIR of its own outside the
// project (Metro watches the project), so that clearing the cache touches no
// other start's.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../test-runner/chromium.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');
const base = Number(process.env.VELBROOK_TIMING_PORT_BASE ?? 38080);
const [web, firestore, auth, blog] = [base, base + 1, base + 2, base + 3];
const checkout = crypto.createHash('sha256').update(root).digest('hex').slice(0, 16);
const tmp = path.join(os.tmpdir(), `velbrook-start-timing-${checkout}`);
fs.mkdirSync(tmp, { recursive: true });

if (process.argv.includes('--cold')) {
  // The hash npm start keeps beside Metro's cache: without it, it clears the cache.
  fs.rmSync(path.join(tmp, `velbrook-start-${checkout}.sha256`), { force: true });
}

const npm = spawn('npm', ['start'], {
  cwd: root,
  env: {
    ...process.env,
    TMPDIR: tmp,
    VELBROOK_WEB_PORT: String(web),
    VELBROOK_FIRESTORE_PORT: String(firestore),
    VELBROOK_AUTH_PORT: String(auth),
    VELBROOK_BLOG_PORT: String(blog),
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let output = '';
npm.stdout.on('data', (d) => (output += d));
npm.stderr.on('data', (d) => (output += d));
const exited = new Promise((resolve) => npm.once('exit', resolve));

let browser;
let code = 0;
try {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage();
  await page.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
  // Metro answers once it listens; until then the page does not load.
  const deadline = Date.now() + 300_000;
  for (;;) {
    try {
      await page.goto(`http://127.0.0.1:${web}/`, { timeout: 300_000 });
      break;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  await page.locator('[data-testid^="post-card-"]').first().waitFor({ timeout: 300_000 });
} catch (e) {
  console.error(e);
  console.error(output);
  code = 1;
} finally {
  await browser?.close();
  npm.kill('SIGTERM');
  await exited;
}
process.exit(code);
