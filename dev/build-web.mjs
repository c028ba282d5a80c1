// The production web build: `npm run build:web` writes it to dist/, for
// `npx firebase deploy --only hosting --project <id>`. The build settings are
// the EXPO_PUBLIC_* values of the environment and of .env, as for every expo
// command; Metro's cache is cleared first, so nothing of an earlier build's
// settings is shipped. To the export it adds the web app manifest with its
// icons and a service worker (Workbox) that keeps the app shell for starts
// without network.
//
//   npm run build:web                      refuses settings that are still the demo's
//   npm run build:web -- --demo            builds the demo on purpose
//   npm run build:web -- --out-dir DIR     writes DIR instead of dist/
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { root } from './demo/stack.mjs';
import { exportWeb } from './test-runner/web-build.mjs';

/** The Expo configuration as the app is built with it (app.config.ts, with .env and the environment). */
function expoConfig(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo config failed:\n${err.slice(-4000)}`));
      try {
        resolve(JSON.parse(out));
      } catch (cause) {
        reject(new Error('expo config did not print JSON', { cause }));
      }
    });
  });
}

/** Copies an asset into the build under a name that carries its content hash; answers its address. */
function copyHashed(outDir, source, folder, base) {
  const bytes = fs.readFileSync(path.join(root, source));
  const hash = crypto.createHash('md5').update(bytes).digest('hex');
  const name = `${base}.${hash}${path.extname(source)}`;
  fs.mkdirSync(path.join(outDir, folder), { recursive: true });
  fs.writeFileSync(path.join(outDir, folder, name), bytes);
  return `/${folder}/${name}`;
}

/** The web app manifest: installable as a standalone app, with the launcher icons from assets/. */
export function writeManifest(outDir, config) {
  const web = config.web ?? {};
  const icon = copyHashed(outDir, 'assets/icon.png', 'icons', 'icon');
  // The adaptive icon's foreground keeps its drawing inside the safe zone, as a maskable icon must.
  const maskable = copyHashed(outDir, 'assets/adaptive-icon.png', 'icons', 'maskable');
  const manifest = {
    id: '/',
    name: config.name,
    short_name: web.shortName ?? config.name,
    lang: 'es',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: config.orientation ?? 'portrait',
    background_color: web.backgroundColor,
    theme_color: web.themeColor,
    icons: [
      { src: icon, sizes: '1024x1024', type: 'image/png', purpose: 'any' },
      { src: maskable, sizes: '1024x1024', type: 'image/png', purpose: 'maskable' },
    ],
  };
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');
  return { manifest, icon };
}

// Registers the service worker once the page has loaded, so that its
// precaching does not compete with the app's own first requests.
const REGISTER_SW =
  "<script>if('serviceWorker' in navigator)addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(e){console.log('Service worker not registered: '+e)})})</script>";

/** Links the manifest, the theme colour and the touch icon from index.html, and registers the service worker. */
export function linkShell(outDir, { manifest, icon }) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const head =
    `<link rel="manifest" href="/manifest.webmanifest" />` +
    `<meta name="theme-color" content="${manifest.theme_color}" />` +
    `<link rel="icon" type="image/png" href="${icon}" />` +
    `<link rel="apple-touch-icon" href="${icon}" />`;
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error(`${file}: no </head> or </body> to link the shell from`);
  // The bundles are asked for in CORS mode (same origin: nothing changes for
  // the host), so that the service worker checks one it has to fetch again
  // against its integrity and keeps it anew; it cannot check an opaque request.
  const scripts = /<script src="(\/_expo\/[^"]+\.js)" defer>/g;
  if (!scripts.test(html)) throw new Error(`${file}: no bundle scripts found`);
  const linked = html.replace(scripts, '<script src="$1" defer crossorigin="anonymous">');
  fs.writeFileSync(file, linked.replace('</head>', `${head}\n  </head>`).replace('</body>', `${REGISTER_SW}\n</body>`));
}

/**
 * Hashed file names: Metro's bundles (name-<32 hex>.js) and assets
 * (name.<32 hex>[@2x].ext), and the icons above. Their address changes with
 * their content, so Workbox need not add a revision of its own.
 */
const HASHED = /(-[0-9a-f]{32}\.js|\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+)$/;

/** The subresource integrity of a file of the build (sha384). */
function integrityOf(outDir, url) {
  const bytes = fs.readFileSync(path.join(outDir, ...url.split('/')));
  return `sha384-${crypto.createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * The service worker: it precaches the app shell (index.html, the bundles,
 * fonts, images, icons and the manifest) as one set, so a cached index.html
 * never names bundles that are not cached with it. Each file is kept only
 * when its bytes are the build's own (its integrity hash is in the worker):
 * a host that answers a file not yet uploaded with its index.html, or with
 * an error, fails the new worker's install, and the worker before it goes on
 * with its own set. Page loads go to the network first (the newest deploy's
 * index.html, so a new deploy takes over at the next start) and fall back to
 * the precached index.html without network, on a server error (5xx), and
 * when the page asks for the kept shell ("velbrook-shell" in its address,
 * set by index.html when the deploy's bundles would not run); the pages
 * fetched are never stored. A new worker takes over at once and drops the
 * previous deploy's files. Requests to other origins (Firestore, Auth, the
 * blog, post pictures) and same-origin requests outside the shell are left to
 * the network: nothing else is cached.
 */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: path.join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [async (entries) => ({ manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(outDir, entry.url) })), warnings: [] })],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Runs in the service worker, where `self` is the worker's global.
        // eslint-disable-next-line no-undef
        urlPattern: ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin,
        handler: 'NetworkFirst',
        options: {
          cacheName: 'velbrook-pages',
          // A network that does not answer is waited for no longer than this
          // before the precached page is looked for.
          networkTimeoutSeconds: 5,
          // The plugins run in the worker, as their source: each stands alone.
          plugins: [
            { cacheWillUpdate: async () => null },
            {
              requestWillFetch: async ({ request }) => {
                if (new URL(request.url).searchParams.has('velbrook-shell')) throw new Error('The kept shell was asked for');
                return request;
              },
              fetchDidSucceed: async ({ response }) => {
                if (response.status >= 500) throw new Error(`The page was answered with ${response.status}`);
                return response;
              },
            },
          ],
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

/** Exports the web app into `outDir` (emptied first) and makes it an installable app that opens offline. */
export async function buildProductionWeb(outDir, env = {}) {
  fs.rmSync(outDir, { recursive: true, force: true });
  const [config] = await Promise.all([expoConfig(env), exportWeb(outDir, env)]);
  linkShell(outDir, writeManifest(outDir, config));
  return writeServiceWorker(outDir);
}

/** The environment `expo export` builds with: this process's, over the project's .env files (production mode). */
function exportEnv() {
  // The Expo CLI's own reader of .env files, so that both read the same files.
  const cli = createRequire(createRequire(path.join(root, 'package.json')).resolve('expo/package.json'));
  const dotenv = createRequire(cli.resolve('@expo/cli/package.json'))('@expo/env');
  const files = dotenv.isEnabled() ? dotenv.parseProjectEnv(root, { mode: 'production', silent: true }).env : {};
  return { ...files, ...process.env };
}

/** Each setting of `env` that is still the demo's, as "SETTING: why" lines; none for the owner's own build. */
export async function demoSettingsOf(env) {
  const { tsImport } = await import('tsx/esm/api');
  const { readBuildSettings } = await tsImport('../src/build_settings.ts', import.meta.url);
  const { demoStackSettings } = await tsImport('../src/demo_stack_settings.ts', import.meta.url);
  const found = demoStackSettings(readBuildSettings(env)).map((e) => e.message);
  if ((env.EXPO_PUBLIC_WEB_ADS ?? '').trim() === 'demo')
    found.push("EXPO_PUBLIC_WEB_ADS: is demo; the web app would show the demo's own ads, which earn nothing");
  return found;
}

class UsageError extends Error {}

function parseArgs(args) {
  const options = { demo: false, outDir: path.join(root, 'dist') };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--demo') options.demo = true;
    else if (args[i] === '--out-dir' && args[i + 1]) options.outDir = path.resolve(args[++i]);
    else throw new UsageError(`npm run build:web: unknown argument ${JSON.stringify(args[i])}\nusage: npm run build:web [-- --demo] [-- --out-dir DIR]`);
  }
  return options;
}

async function main(args) {
  const { demo, outDir } = parseArgs(args);
  const env = exportEnv();
  const demoSettings = await demoSettingsOf(env);
  if (demoSettings.length > 0 && !demo) {
    console.error("npm run build:web: these settings are still the demo's, so the app would read the demo blog and the local emulators:");
    for (const line of demoSettings) console.error(`  - ${line}`);
    console.error(
      'Set your own in .env or in the environment (docs/android-release.md, section 2), or build the demo on purpose with: npm run build:web -- --demo',
    );
    return 1;
  }
  if (demo) console.log('Building the demo on purpose (--demo): this build reads the demo stack on 127.0.0.1 (npm start) and is not for readers.');
  const { count, size } = await buildProductionWeb(outDir);
  const shown = path.relative(process.cwd(), outDir) || '.';
  console.log(`The web app is in ${shown}/ (${count} files kept for offline starts, ${(size / 1024 / 1024).toFixed(1)} MiB).`);
  console.log(`Look at it with: npm run preview:web${outDir === path.join(root, 'dist') ? '' : ` -- ${shown}`}`);
  if (demo) console.log('It is the demo: do not deploy it.');
  else console.log('Deploy it with: npx firebase deploy --only hosting --project <id>');
  return 0;
}

// No top-level await: the browser tests import this module.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exitCode = e instanceof UsageError ? 2 : 1;
    },
  );
}
