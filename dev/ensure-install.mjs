// Installs what is missing before npm start / npm test: the npm packages (from
// the committed lockfile) and, when running as root, Debian's Chromium.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const marker = path.join(root, 'node_modules', '.package-lock.json');
const lock = path.join(root, 'package-lock.json');

const stale = !fs.existsSync(marker) || fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('Installing npm packages (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
  if (r.status !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}

if (process.argv.includes('--chromium') && findChromium() === null) {
  if (process.getuid?.() === 0) {
    console.log('Installing Debian\'s Chromium…');
    execSync('apt-get install -y chromium || (apt-get update && apt-get install -y chromium)', { stdio: 'inherit' });
  } else {
    console.error('Chromium is missing: run "sudo apt-get install -y chromium" or set CHROMIUM_PATH');
    process.exit(1);
  }
}
