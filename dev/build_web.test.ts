// npm run build:web and npm run preview:web as an owner runs them: the
// refusal of demo settings, the demo built on purpose, and that build served
// with the Hosting target's rewrites and headers.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');

/** The owner's own settings: none of them the demo's. */
const OWN: Record<string, string> = {
  EXPO_PUBLIC_WP_API_BASE: 'https://public-api.wordpress.com',
  EXPO_PUBLIC_WP_SITE: 'huertodeana.wordpress.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'huerto-de-ana',
  EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '',
};

/**
 * This process's environment without any build setting (a test run's stack
 * sets some), no .env file read, and a temporary folder of its own: the
 * build clears its Metro cache, which other builds on this machine keep in
 * theirs.
 */
function cleanEnv(settings: Record<string, string>): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) if (!/^(EXPO_PUBLIC_|VELBROOK_)/.test(key)) env[key] = value;
  const tmp = path.join(work, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  return { ...env, TMPDIR: tmp, EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function start(script: string, args: string[], settings: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, [path.join(root, 'dev', script), ...args], {
    cwd: root,
    env: cleanEnv(settings) as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function finished(child: ChildProcess): Promise<Run> {
  let stdout = '';
  let stderr = '';
  child.stdout!.on('data', (d: Buffer) => (stdout += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (stderr += d.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, stdout, stderr })));
}

let work = '';
beforeAll(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrook-build-web-'));
});
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('npm run build:web', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'every setting at its default',
      {},
      ['EXPO_PUBLIC_WP_API_BASE', 'EXPO_PUBLIC_WP_SITE', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST'],
    ],
    ['the blog on loopback', { ...OWN, EXPO_PUBLIC_WP_API_BASE: 'http://localhost:4010' }, ['EXPO_PUBLIC_WP_API_BASE']],
    ['the demo site', { ...OWN, EXPO_PUBLIC_WP_SITE: 'velbrook-demo.wordpress.com' }, ['EXPO_PUBLIC_WP_SITE']],
    ['a demo Firebase project', { ...OWN, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-huerto' }, ['EXPO_PUBLIC_FIREBASE_PROJECT_ID']],
    ['an emulator host', { ...OWN, EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '10.0.2.2' }, ['EXPO_PUBLIC_FIREBASE_EMULATOR_HOST']],
    [
      'the emulator host left unset',
      Object.fromEntries(Object.entries(OWN).filter(([key]) => key !== 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST')),
      ['EXPO_PUBLIC_FIREBASE_EMULATOR_HOST'],
    ],
    ["the demo's ads", { ...OWN, EXPO_PUBLIC_WEB_ADS: 'demo' }, ['EXPO_PUBLIC_WEB_ADS']],
  ])("with %s stops before building, naming each setting still the demo's", async (_name, settings, named) => {
    const out = path.join(work, 'refused');
    const run = await finished(start('build-web.mjs', ['--out-dir', out], settings));
    expect(run.code).toBe(1);
    expect([...run.stderr.matchAll(/^ {2}- ([A-Z_]+):/gm)].map((m) => m[1])).toEqual(named);
    expect(run.stderr).toContain('npm run build:web -- --demo');
    expect(fs.existsSync(out)).toBe(false);
  });

  it('refuses an argument it does not know', async () => {
    const run = await finished(start('build-web.mjs', ['--dmeo']));
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('unknown argument "--dmeo"');
  });
});

describe('npm run build:web -- --demo, then npm run preview:web', () => {
  let build: Run;
  let dist = '';

  beforeAll(async () => {
    dist = path.join(work, 'dist');
    build = await finished(start('build-web.mjs', ['--demo', '--out-dir', dist]));
  }, 600_000);

  it('builds the demo on purpose and says so, without suggesting to deploy it', () => {
    expect(build).toMatchObject({ code: 0 });
    expect(build.stdout).toContain('Building the demo on purpose (--demo)');
    expect(build.stdout).toContain('It is the demo: do not deploy it.');
    expect(build.stdout).not.toContain('firebase deploy');
    for (const file of ['index.html', 'sw.js', 'manifest.webmanifest']) expect(fs.existsSync(path.join(dist, file))).toBe(true);
  });

  it('is served on 127.0.0.1 with the rewrites and headers of the Hosting target, until Ctrl-C', async () => {
    // As a file of public/ lands at the root of the build.
    fs.writeFileSync(path.join(dist, 'app-ads.txt'), 'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n');
    const child = start('preview-web.mjs', [dist]);
    const run = finished(child);
    const origin = await new Promise<string>((resolve, reject) => {
      let text = '';
      child.stdout!.on('data', (d: Buffer) => {
        text += d.toString();
        const address = /http:\/\/127\.0\.0\.1:\d+/.exec(text);
        if (address) resolve(address[0]);
      });
      child.on('exit', (code) => reject(new Error(`preview:web exited with ${code} before printing its address`)));
    });
    try {
      const index = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      const bundle = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(index)![1]!;
      const icon = /href="(\/icons\/icon\.[0-9a-f]+\.png)"/.exec(index)![1]!;
      const NO_CACHE = 'no-cache';
      const YEAR = 'public, max-age=31536000, immutable';
      const cases: [string, number, string, string, boolean][] = [
        // path, status, Cache-Control, Content-Type, answered with index.html
        ['/', 200, NO_CACHE, 'text/html', true],
        ['/home', 200, NO_CACHE, 'text/html', true],
        ['/post/102', 200, NO_CACHE, 'text/html', true],
        ['/login', 200, NO_CACHE, 'text/html', true],
        ['/sw.js', 200, NO_CACHE, 'application/javascript', false],
        ['/manifest.webmanifest', 200, NO_CACHE, 'application/manifest+json', false],
        ['/app-ads.txt', 200, NO_CACHE, 'text/plain', false],
        [bundle, 200, YEAR, 'application/javascript', false],
        [icon, 200, YEAR, 'image/png', false],
        ['/_expo/static/js/web/index-00000000000000000000000000000000.js', 404, YEAR, 'text/html', false],
        // A file the deploy does not have is never answered with the page.
        ['/launch-logo-gone.png', 404, NO_CACHE, 'text/html', false],
        ['/post/102/photo.jpg', 404, NO_CACHE, 'text/html', false],
      ];
      for (const [address, status, cacheControl, type, isIndex] of cases) {
        const response = await fetch(`${origin}${address}`);
        const body = await response.text();
        expect([address, response.status, response.headers.get('cache-control'), response.headers.get('content-type')?.split(';')[0]]).toEqual([
          address,
          status,
          cacheControl,
          type,
        ]);
        expect([address, body === index]).toEqual([address, isIndex]);
      }
    } finally {
      child.kill('SIGINT');
    }
    expect((await run).code).toBe(0);
    await expect(fetch(origin)).rejects.toThrow();
  }, 180_000);

  it('says so when there is no build to serve', async () => {
    const run = await finished(start('preview-web.mjs', [path.join(work, 'nothing')]));
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('holds no web build (no index.html): make one with npm run build:web first.');
  });
});
