// `npm start` as a user runs it, on free ports and a temporary folder of its
// own: a signal sent to the npm process alone stops the whole stack, and no
// start leaves its Auth emulator folder behind.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

jest.setTimeout(240_000);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The body of a GET on loopback, or null when nothing answers. */
function get(port: number, route: string): Promise<string | null> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: route }, (res) => {
      let body = '';
      res.on('data', (d: Buffer) => (body += d.toString()));
      res.on('end', () => resolve(body));
      res.on('error', () => resolve(null));
    });
    req.on('error', () => resolve(null));
  });
}

/** Every process below `pid`, found through their parents (they may sit in process groups of their own). */
function descendants(pid: number): number[] {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number]);
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const parent = queue.shift()!;
    for (const [child, ppid] of rows) {
      if (ppid === parent) {
        found.push(child);
        queue.push(child);
      }
    }
  }
  return found;
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Resolves once `check` holds, checking every 200 ms; rejects with `what` after `ms`. */
async function until(what: string, check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** This process's environment without what jest adds (NODE_ENV=test would change how Expo bundles). */
function developerEnv(): NodeJS.ProcessEnv {
  // spawn leaves out the variables whose value is undefined.
  return { ...process.env, NODE_ENV: undefined, JEST_WORKER_ID: undefined } as unknown as NodeJS.ProcessEnv;
}

interface Start {
  npm: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  ports: number[];
  tmp: string;
}

async function npmStart(args: string[] = [], ports?: number[], extraEnv: Record<string, string> = {}): Promise<Start> {
  const [web, firestore, auth, blog] = ports ?? [await freePort(), await freePort(), await freePort(), await freePort()];
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-start-test-'));
  let out = '';
  const npm = spawn('npm', ['start', ...(args.length > 0 ? ['--', ...args] : [])], {
    cwd: root,
    env: {
      ...developerEnv(),
      TMPDIR: tmp,
      VELBROOK_WEB_PORT: String(web),
      VELBROOK_FIRESTORE_PORT: String(firestore),
      VELBROOK_AUTH_PORT: String(auth),
      VELBROOK_BLOG_PORT: String(blog),
      // The Auth emulator's hub and log: free ones, as other stacks may hold firebase-tools' defaults.
      VELBROOK_AUTH_HUB_PORT: String(await freePort()),
      VELBROOK_AUTH_LOGGING_PORT: String(await freePort()),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  npm.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
  return { npm, output: () => out, exited, ports: [web!, firestore!, auth!, blog!], tmp };
}

const authFolders = (tmp: string) => fs.readdirSync(tmp).filter((f) => f.startsWith('velbrook-auth-'));

let started: Start | undefined;
let left: number[] = [];

afterEach(async () => {
  // Whatever a failed case left running was started here: stop it by pid,
  // politely first, so that the stack is stopped too.
  if (started) {
    const all = new Set([...left, ...(alive(started.npm.pid!) ? descendants(started.npm.pid!) : [])]);
    if (alive(started.npm.pid!)) started.npm.kill('SIGTERM');
    await until('the start to stop', () => [...all].every((pid) => !alive(pid)), 20_000).catch(() => undefined);
    for (const pid of all) if (alive(pid)) process.kill(pid, 'SIGKILL');
    fs.rmSync(started.tmp, { recursive: true, force: true });
  }
  started = undefined;
  left = [];
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops the emulators, the blog and Expo on %s sent to the npm process', async (signal) => {
    started = await npmStart();
    const { npm, ports, tmp } = started;
    const [web] = ports;
    await until("Metro's status page", async () => (await get(web!, '/status')) === 'packager-status:running', 180_000).catch((e: Error) => {
      throw new Error(`${e.message}; npm start printed:\n${started!.output()}`);
    });
    for (const port of ports) expect(await answers(port)).toBe(true);
    expect(authFolders(tmp)).toHaveLength(1);
    expect(started.output()).not.toMatch(/Expo Go|iosAppId/);
    expect(started.output()).toContain('need a development build');

    left = descendants(npm.pid!);
    expect(left.length).toBeGreaterThanOrEqual(4);
    process.kill(npm.pid!, signal);
    await started.exited;
    await until('every process of the start to end', () => left.every((pid) => !alive(pid)), 20_000);
    for (const port of ports) expect(await answers(port)).toBe(false);
    expect(authFolders(tmp)).toEqual([]);
  });

  it('that fails once the Auth emulator is on its way says why, and leaves no process and no folder behind', async () => {
    // Java cannot load the Firestore emulator from a file that does not exist.
    started = await npmStart([], undefined, { FIRESTORE_EMULATOR_JAR: path.join(os.tmpdir(), 'no-such-emulator.jar') });
    const pids = new Set<number>();
    let folderSeen = false;
    // Note every process and the Auth folder while the start runs, until it gives up.
    const watch = setInterval(() => {
      descendants(started!.npm.pid!).forEach((pid) => pids.add(pid));
      folderSeen ||= authFolders(started!.tmp).length > 0;
    }, 50);
    const code = await started.exited;
    clearInterval(watch);
    left = [...pids];
    expect(code).not.toBe(0);
    expect(started.output()).toContain('Cloud Firestore emulator exited before it was ready');
    expect(folderSeen).toBe(true);
    await until('every process of the start to end', () => left.every((pid) => !alive(pid)), 20_000);
    expect(authFolders(started.tmp)).toEqual([]);
  });

  it('that fails on a port already taken says which', async () => {
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const blogPort = (taken.address() as net.AddressInfo).port;
    try {
      started = await npmStart([], [await freePort(), await freePort(), await freePort(), blogPort]);
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(`Demo blog server: port ${blogPort} on 127.0.0.1 is already taken`);
    } finally {
      taken.close();
    }
  });

  it('refuses a port setting that is not a port, naming it, before starting anything', async () => {
    const bad = spawn('npm', ['start'], { cwd: root, env: { ...developerEnv(), VELBROOK_BLOG_PORT: '40x' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    bad.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    const code = await new Promise<number | null>((resolve) => bad.once('exit', resolve));
    expect(code).toBe(1);
    expect(out).toContain('VELBROOK_BLOG_PORT: "40x" is not a port number');
  });
});
