// Installs what is missing before npm start / npm test: the npm packages (from
// the committed lockfile) and, when running as root, Debian's Chromium.
// `node dev/test-runner/ensure-install.mjs [--chromium]`, or `ensureInstall()` from a script
// that must stay one process (npm start, so that signals reach it).
import { execSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..', '..');

export class InstallError extends Error {
  constructor(message) {
    super(message);
    this.name = 'InstallError';
  }
}

/** Runs npm ci when node_modules is missing or older than the lockfile; with `chromium`, installs Chromium too. */
export function ensureInstall({ chromium = false } = {}) {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // The lockfile's hash as of the last install here: a checkout that only
  // touched the lockfile's date (a rebase, a branch switch) installs nothing.
  const installed = path.join(root, 'node_modules', '.velbrook-lock-sha256');
  const lockHash = crypto.createHash('sha256').update(fs.readFileSync(lock)).digest('hex');
  const stale = !fs.existsSync(marker)
    ? true
    : fs.existsSync(installed)
      ? fs.readFileSync(installed, 'utf8') !== lockHash
      : fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log('Installing npm packages (npm ci)…');
    const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
    if (r.status !== 0) throw new InstallError('npm ci failed');
  }
  if (stale || !fs.existsSync(installed)) fs.writeFileSync(installed, lockHash);

  if (chromium && findChromium() === null) {
    if (process.getuid?.() === 0) {
      console.log("Installing Debian's Chromium…");
      execSync('apt-get install -y chromium || (apt-get update && apt-get install -y chromium)', { stdio: 'inherit' });
    } else {
      throw new InstallError('Chromium is missing: run "sudo apt-get install -y chromium" or set CHROMIUM_PATH');
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureInstall({ chromium: process.argv.includes('--chromium') });
  } catch (e) {
    console.error(e instanceof InstallError ? e.message : e);
    process.exit(1);
  }
}
