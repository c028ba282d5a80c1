// npm start: the demo stack on its usual ports (Firestore 8080, Auth 9099,
// demo blog 4010 — the build settings' demo defaults), the demo configuration
// seeded, and the web app served by Expo's dev server. Ctrl-C stops everything
// started here.
//
//   npm start               web app on http://127.0.0.1:8081
//   npm start -- --android  also serves the Android bundle (Expo Go / dev build);
//                           on a USB device run first:
//                           adb reverse tcp:8080 tcp:8080; adb reverse tcp:9099 tcp:9099;
//                           adb reverse tcp:4010 tcp:4010; adb reverse tcp:8081 tcp:8081
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root, startStack, stopAll, stackEnv, StackError, portIsFree, track } from './stack.mjs';
import { seedSiteConfig } from './seed.mjs';

const ports = { firestorePort: 8080, authPort: 9099, blogPort: 4010 };
const webPort = Number(process.env.VELBROOK_WEB_PORT ?? 8081);
const android = process.argv.includes('--android');

try {
  if (!(await portIsFree(webPort))) {
    throw new StackError(`Web app: port ${webPort} on 127.0.0.1 is already taken (set VELBROOK_WEB_PORT to use another)`);
  }
  console.log('Starting the demo stack: Firestore emulator :8080, Auth emulator :9099, demo blog :4010 …');
  await startStack(ports);
  await seedSiteConfig(ports.firestorePort);
  console.log('Seeded webs/solvane with the demo configuration.');
  const env = { ...process.env, ...stackEnv(ports), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };
  const args = [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(webPort), '--clear'];
  if (!android) args.push('--web');
  const expo = track(spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit', detached: true }), 'expo');
  expo.on('exit', (code) => {
    stopAll();
    process.exit(code ?? 0);
  });
  console.log(`\nOpen the app at http://127.0.0.1:${webPort} once Metro has bundled it. Ctrl-C stops everything.\n`);
} catch (e) {
  console.error(e instanceof StackError ? e.message : e);
  stopAll();
  process.exit(1);
}
