// npm start: the demo stack (Firestore emulator, Auth emulator, demo blog), the
// demo configuration seeded, and the web app served by Expo's dev server on
// 127.0.0.1. One process: it checks the install itself, so that a signal sent
// to `npm start` reaches it, and it stops everything it started on SIGINT,
// SIGTERM or SIGHUP, or when Expo exits.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureInstall, InstallError } from '../test-runner/ensure-install.mjs';
import { pipeExpoOutput } from './expo-output.mjs';
import { DEMO_SITE_CONFIG, seedSiteConfig } from './seed.mjs';
import { portIsFree, root, stackEnv, StackError, startStack, stopAll, track } from './stack.mjs';

const USAGE = `usage: npm start [-- --login] [-- --android] [-- --lan]
  --login    the demo configuration asks readers to sign in ("login" true)
  --android  also serve the Android bundle, for a development build of the app
  --lan      let other machines reach the dev server (it listens on 127.0.0.1 otherwise)
ports: VELBROOK_WEB_PORT (8081), VELBROOK_FIRESTORE_PORT (8080),
       VELBROOK_AUTH_PORT (9099), VELBROOK_BLOG_PORT (4010),
       VELBROOK_AUTH_HUB_PORT (4400), VELBROOK_AUTH_LOGGING_PORT (4500)
       (the last two: the Auth emulator's hub and log, from firebase-tools)`;

const FLAGS = ['--login', '--android', '--lan'];

/** A port from the environment, or its default; a value that is not a port stops the start. */
function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535) throw new StackError(`${name}: "${text}" is not a port number`);
  return n;
}

/**
 * Whether Metro's cache must be cleared: the EXPO_PUBLIC_* values Expo inlines
 * into the bundle (and the app name, inlined with the app's configuration)
 * differ from those of the last start of this checkout. Their
 * hash is kept beside Metro's cache (os.tmpdir()/metro-cache), so that the two
 * go together; a first start clears the cache too.
 */
function cacheIsStale(env) {
  const publicEnv = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'VELBROOK_APP_NAME')
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
  const hash = crypto.createHash('sha256').update(publicEnv).digest('hex');
  const checkout = crypto.createHash('sha256').update(root).digest('hex').slice(0, 16);
  const file = path.join(os.tmpdir(), `velbrook-start-${checkout}.sha256`);
  const last = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
  fs.writeFileSync(file, hash);
  return last !== hash;
}

try {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    process.exit(0);
  }
  const unknown = args.filter((a) => !FLAGS.includes(a));
  if (unknown.length > 0) throw new StackError(`Unknown option ${unknown.join(' ')}\n${USAGE}`);
  const login = args.includes('--login');
  const android = args.includes('--android');
  const lan = args.includes('--lan');

  const webPort = portSetting('VELBROOK_WEB_PORT', 8081);
  const ports = {
    firestorePort: portSetting('VELBROOK_FIRESTORE_PORT', 8080),
    authPort: portSetting('VELBROOK_AUTH_PORT', 9099),
    blogPort: portSetting('VELBROOK_BLOG_PORT', 4010),
    authHubPort: portSetting('VELBROOK_AUTH_HUB_PORT', 4400),
    authLoggingPort: portSetting('VELBROOK_AUTH_LOGGING_PORT', 4500),
  };

  ensureInstall();
  if (!(await portIsFree(webPort))) {
    throw new StackError(`Web app: port ${webPort} on 127.0.0.1 is already taken (set VELBROOK_WEB_PORT to use another)`);
  }
  console.log(
    `Starting the demo stack: Firestore emulator :${ports.firestorePort}, Auth emulator :${ports.authPort} (hub :${ports.authHubPort}, log :${ports.authLoggingPort}), demo blog :${ports.blogPort} …`,
  );
  await startStack(ports);
  await seedSiteConfig(ports.firestorePort, { ...DEMO_SITE_CONFIG, login });
  console.log(`Seeded webs/solvane with the demo configuration (login ${login}).`);

  const env = {
    ...process.env,
    ...stackEnv(ports),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // The demo shows the web app's demo ads; a production build shows none.
    EXPO_PUBLIC_WEB_ADS: 'demo',
    // This app's ads and Google sign-in need a development build: Expo Go's QR code would not help.
    EXPO_NO_QR_CODE: '1',
    // No download of React Native's standalone DevTools window (this machine
    // may be offline; the debugger opens in the browser instead) and no DHCP
    // lookup for a LAN address.
    EXPO_UNSTABLE_HEADLESS: '1',
    BROWSER: 'none',
  };
  const clear = cacheIsStale(env);
  const expoArgs = [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(webPort)];
  expoArgs.push(lan ? '--lan' : '--localhost');
  if (clear) expoArgs.push('--clear');
  if (android) expoArgs.push('--dev-client');
  else expoArgs.push('--web');
  // Expo's output is read here: the browser's console lines are left out (errors aside, once each).
  const expo = track(spawn(process.execPath, expoArgs, { cwd: root, env, stdio: ['inherit', 'pipe', 'pipe'], detached: true }), 'expo');
  pipeExpoOutput(expo.stdout, process.stdout);
  pipeExpoOutput(expo.stderr, process.stderr);
  expo.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  console.log(
    `\nThe web app: http://127.0.0.1:${webPort} once Metro has bundled it${clear ? ' (settings changed: Metro starts from an empty cache)' : ''}.` +
      '\nOn Android, ads and Google sign-in need a development build of this app (npx expo run:android).' +
      '\nBrowser console lines stay in the browser (errors are shown here too, once each).' +
      '\nCtrl-C stops everything.\n',
  );
} catch (e) {
  console.error(e instanceof StackError || e instanceof InstallError ? e.message : e);
  stopAll();
  process.exit(1);
}
