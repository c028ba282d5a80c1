// The local demo stack: Cloud Firestore emulator (Debian's jar, run with Java),
// Firebase Auth emulator (firebase-tools), and the demo blog server.
// Each start waits until the service answers, or fails with a message naming
// what failed and why; nothing hangs. Only processes started here are stopped.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(import.meta.dirname, '..', '..');
export const PROJECT_ID = 'demo-velbrook';

export class StackError extends Error {
  constructor(message, options) {
    super(message, options);
    this.name = 'StackError';
  }
}

const started = [];
/** Temporary folders made for the stack, removed when it stops. */
const tempDirs = [];

/** Asks the OS for a free loopback port. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export function portIsFree(port) {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

async function requireFreePort(port, what) {
  if (!(await portIsFree(port))) {
    throw new StackError(`${what}: port ${port} on 127.0.0.1 is already taken; stop what uses it or choose another port`);
  }
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(url, what, child, timeoutMs, logFile) {
  const deadline = Date.now() + timeoutMs;
  let exited = null;
  child.once('exit', (code, signal) => {
    exited = { code, signal };
  });
  while (Date.now() < deadline) {
    if (exited) {
      throw new StackError(`${what} exited before it was ready (code ${exited.code}, signal ${exited.signal}); see ${logFile}:\n${tail(logFile)}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await sleep(200);
  }
  throw new StackError(`${what} did not answer at ${url} within ${timeoutMs / 1000} s; see ${logFile}:\n${tail(logFile)}`);
}

function tail(file) {
  try {
    return fs.readFileSync(file, 'utf8').split('\n').slice(-15).join('\n');
  } catch {
    return '(no log)';
  }
}

function logDir() {
  const dir = path.join(root, '.tmp', 'logs');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/** Remembers a child so that stopAll (and Ctrl-C) stops it too. */
export function track(child, name) {
  started.push({ child, name });
  return child;
}

function spawnLogged(cmd, args, name, options = {}) {
  const logFile = path.join(logDir(), `${name}.log`);
  const out = fs.openSync(logFile, 'w');
  const child = spawn(cmd, args, {
    cwd: root,
    stdio: ['ignore', out, out],
    detached: true,
    ...options,
  });
  fs.closeSync(out);
  child.on('error', () => undefined);
  return { child: track(child, name), logFile };
}

export function findFirestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) return process.env.FIRESTORE_EMULATOR_JAR;
  const known = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
  if (fs.existsSync(known)) return known;
  try {
    const listed = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' })
      .split('\n')
      .find((l) => l.endsWith('.jar') && l.includes('firestore'));
    if (listed) return listed;
  } catch {
    // not installed through dpkg
  }
  throw new StackError(
    'Cloud Firestore emulator: its jar was not found (install google-cloud-cli-firestore-emulator from Google Cloud\'s apt repository, or set FIRESTORE_EMULATOR_JAR; see "Getting the Firestore emulator" in README.md)',
  );
}

function checkJava() {
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore' });
  } catch {
    throw new StackError('Cloud Firestore emulator: Java was not found on PATH (install openjdk-17-jre-headless)');
  }
}

export async function startFirestore({ port, rules = path.join(root, 'firestore.rules') }) {
  checkJava();
  const jar = findFirestoreJar();
  await requireFreePort(port, 'Cloud Firestore emulator');
  const { child, logFile } = spawnLogged(
    'java',
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--project_id=${PROJECT_ID}`,
      '--single_project_mode=true',
      `--rules=${rules}`,
    ],
    'firestore',
  );
  await waitFor(`http://127.0.0.1:${port}/`, 'Cloud Firestore emulator', child, 60_000, logFile);
  return { port };
}

/**
 * The Auth emulator on `port`; firebase-tools' emulator hub and log ports
 * (4400 and 4500 unless given) are `hubPort` and `loggingPort`, free ones
 * when not given, so that two stacks on one machine do not collide.
 */
export async function startAuth({ port, hubPort, loggingPort }) {
  hubPort ??= await freePort();
  loggingPort ??= await freePort();
  await requireFreePort(port, 'Firebase Auth emulator');
  await requireFreePort(hubPort, 'Firebase emulator hub');
  await requireFreePort(loggingPort, 'Firebase emulator log');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-auth-'));
  tempDirs.push(dir);
  fs.writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!fs.existsSync(bin)) throw new StackError('Firebase Auth emulator: firebase-tools is not installed (run npm install)');
  const { child, logFile } = spawnLogged(
    process.execPath,
    [bin, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', path.join(dir, 'firebase.json')],
    'auth',
    { cwd: dir, env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: '1' } },
  );
  await waitFor(`http://127.0.0.1:${port}/`, 'Firebase Auth emulator', child, 90_000, logFile);
  return { port };
}

/**
 * The Firebase Hosting emulator (firebase-tools) serving `dir` with the
 * committed firebase.json's Hosting settings (rewrites, headers). Answers the
 * port and `stop`, which ends the emulator's process group and removes its
 * temporary folder, and `exited`, which settles when the emulator's process
 * has ended (stopped, or of its own accord).
 */
export async function startHosting({ port, dir }) {
  await requireFreePort(port, 'Firebase Hosting emulator');
  const { hosting } = JSON.parse(fs.readFileSync(path.join(root, 'firebase.json'), 'utf8'));
  const configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-hosting-'));
  tempDirs.push(configDir);
  fs.writeFileSync(
    path.join(configDir, 'firebase.json'),
    JSON.stringify({
      // The emulator finds nothing under an absolute public folder: it takes it relative to the configuration.
      hosting: { ...hosting, public: path.relative(configDir, path.resolve(dir)) },
      // The emulator hub and log ports too are free ones, not firebase-tools' fixed 4400 and 4500,
      // so that emulators of other runs on this machine do not collide with these.
      emulators: {
        hosting: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!fs.existsSync(bin)) throw new StackError('Firebase Hosting emulator: firebase-tools is not installed (run npm install)');
  const { child, logFile } = spawnLogged(
    process.execPath,
    [bin, 'emulators:start', '--only', 'hosting', '--project', PROJECT_ID, '--config', path.join(configDir, 'firebase.json')],
    `hosting-${port}`,
    { cwd: configDir, env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: '1' } },
  );
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal, logFile })));
  await waitFor(`http://127.0.0.1:${port}/`, 'Firebase Hosting emulator', child, 90_000, logFile);
  const stop = async () => {
    if (running(child)) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      signalGroup(child, 'SIGTERM');
      const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(configDir, { recursive: true, force: true });
  };
  return { port, stop, exited };
}

export async function startBlog({ port }) {
  await requireFreePort(port, 'Demo blog server');
  const { child, logFile } = spawnLogged(process.execPath, [path.join(root, 'dev', 'demo', 'blog-server.mjs'), String(port)], 'blog');
  await waitFor(`http://127.0.0.1:${port}/__demo/health`, 'Demo blog server', child, 20_000, logFile);
  return { port };
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

const running = (child) => child.exitCode === null && child.signalCode === null && child.pid !== undefined;

/**
 * Sends SIGTERM to every process started here (each to its own process group)
 * and removes the stack's temporary folders. Returns the processes still
 * running at that moment.
 */
export function stopAll() {
  const stopping = [];
  while (started.length > 0) {
    const { child } = started.pop();
    if (!running(child)) continue;
    signalGroup(child, 'SIGTERM');
    stopping.push(child);
  }
  while (tempDirs.length > 0) fs.rmSync(tempDirs.pop(), { recursive: true, force: true });
  return stopping;
}

/** stopAll, then waits until every one has exited; after `graceMs` the rest get SIGKILL. */
export async function stopAllAndWait(graceMs = 10_000) {
  const stopping = stopAll();
  const exited = (child) => new Promise((resolve) => (running(child) ? child.once('exit', resolve) : resolve()));
  let timer;
  const grace = new Promise((resolve) => {
    timer = setTimeout(resolve, graceMs);
  });
  await Promise.race([Promise.all(stopping.map(exited)), grace]);
  clearTimeout(timer);
  for (const child of stopping) if (running(child)) signalGroup(child, 'SIGKILL');
  await Promise.all(stopping.map(exited));
}

/** The environment that points the app, its tests and its tools at a running stack. */
export function stackEnv({ firestorePort, authPort, blogPort }) {
  return {
    EXPO_PUBLIC_WP_API_BASE: `http://127.0.0.1:${blogPort}`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1',
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(firestorePort),
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(authPort),
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestorePort}`,
    FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
    GCLOUD_PROJECT: PROJECT_ID,
    VELBROOK_BLOG_PORT: String(blogPort),
    VELBROOK_FIRESTORE_PORT: String(firestorePort),
    VELBROOK_AUTH_PORT: String(authPort),
  };
}

/**
 * Starts the whole stack. Ports: the given ones, or free ones picked now
 * (the Auth emulator's hub and log ports too).
 * The three start side by side; Auth takes longest (~25 s).
 */
export async function startStack({ firestorePort, authPort, blogPort, authHubPort, authLoggingPort } = {}) {
  firestorePort ??= await freePort();
  authPort ??= await freePort();
  blogPort ??= await freePort();
  await Promise.all([
    startFirestore({ port: firestorePort }),
    startAuth({ port: authPort, hubPort: authHubPort, loggingPort: authLoggingPort }),
    startBlog({ port: blogPort }),
  ]);
  return { firestorePort, authPort, blogPort, env: stackEnv({ firestorePort, authPort, blogPort }) };
}

// A signal stops the stack before this process ends; a second one ends it at once.
let stopping = false;
for (const [signal, code] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
  ['SIGHUP', 129],
]) {
  process.on(signal, () => {
    if (stopping) process.exit(code);
    stopping = true;
    void stopAllAndWait().finally(() => process.exit(code));
  });
}
process.on('exit', () => stopAll());
