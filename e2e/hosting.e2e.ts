// The production web build (`npm run build:web`) as Firebase Hosting serves
// it, here through the Hosting emulator: deep paths, installability, no demo
// ads, starts without network and a new deploy taking over.
import fs from 'node:fs';
import path from 'node:path';

import { chromiumPath } from '../dev/test-runner/chromium.mjs';
import { postIdText } from '../src/utils/postRecord';
import { backToList, DEMO_CONFIG, expect, listedPosts, type Page, resetDemo, scrollListUntil, seedConfig, test } from './fixtures';
import { controlled, mainBundle } from './production';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

const work = path.join(__dirname, '..', '.tmp', `web-hosting-${process.pid}`);
const builds = { first: path.join(work, 'first'), second: path.join(work, 'second') };
// What the Hosting emulator serves: a deploy copies a build here.
const site = path.join(work, 'site');
let hosting: { port: number; stop: () => Promise<void> } | undefined;
let origin = '';

function deploy(build: string): void {
  fs.rmSync(site, { recursive: true, force: true });
  fs.cpSync(build, site, { recursive: true });
}

test.beforeAll(async () => {
  test.setTimeout(300_000);
  // Imported here: Playwright's loader takes these ES modules only through import().
  const { buildProductionWeb } = await import('../dev/build-web.mjs');
  const { freePort, startHosting } = await import('../dev/demo/stack.mjs');
  // The stack's settings, without the demo switch: a production build. The
  // second build differs in one inlined setting, so its bundles differ too,
  // and carries a name of its own.
  const env = { ...process.env, EXPO_PUBLIC_WEB_ADS: '', VELBROOK_APP_NAME: '' };
  await buildProductionWeb(builds.first, env);
  await buildProductionWeb(builds.second, { ...env, EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '301', VELBROOK_APP_NAME: 'Huerto de Ana' });
  deploy(builds.first);
  hosting = await startHosting({ port: await freePort(), dir: site });
  origin = `http://127.0.0.1:${hosting.port}`;
});

test.afterAll(async () => {
  await hosting?.stop();
  fs.rmSync(work, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await resetDemo();
  deploy(builds.first);
});

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);
const fullTitle = (page: Page) => page.getByTestId('details-full-title');
const keptNotice = (page: Page) => page.getByTestId('kept-notice');

/** Every address held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('every path is answered by the app: /, /home and /post/<ID>, with no cache lifetime for the page and a long one for hashed files', async ({ page }) => {
  await page.goto(`${origin}/`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(`${origin}/home`);

  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });

  await page.goto(`${origin}/post/102`);
  await expect(fullTitle(page)).toHaveText('COMO REGAR EL HUERTO', { timeout: 15_000 });

  for (const address of ['/', '/home', '/post/102', '/index.html', '/sw.js', '/manifest.webmanifest']) {
    const response = await fetch(`${origin}${address}`);
    expect([address, response.status, response.headers.get('cache-control')]).toEqual([address, 200, 'no-cache']);
  }
  const bundle = await fetch(`${origin}${mainBundle(builds.first)}`);
  expect([bundle.status, bundle.headers.get('cache-control')]).toEqual([200, 'public, max-age=31536000, immutable']);
  // A file the deploy does not have (a bundle of an earlier deploy, a file
  // beside index.html) is not answered with the page.
  for (const address of ['/_expo/static/js/web/index-00000000000000000000000000000000.js', '/launch-logo-gone.png', '/post/102/photo.jpg']) {
    const gone = await fetch(`${origin}${address}`);
    expect([address, gone.status]).toEqual([address, 404]);
  }
});

for (const [which, name] of [
  ['first', 'Velbrook'],
  ['second', 'Huerto de Ana'],
] as const) {
  test(`the login page's title and the manifest's name are the build's VELBROOK_APP_NAME: "${name}"`, async ({ page }) => {
    deploy(builds[which]);
    await seedConfig({ ...DEMO_CONFIG, login: true });
    await page.goto(`${origin}/`);
    await expect(page.getByText('ENTER YOUR CREDENTIALS')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    const manifest = (await (await fetch(`${origin}/manifest.webmanifest`)).json()) as { name: string };
    expect(manifest.name).toBe(name);
  });
}

test('shows no ad, asks for no ad consent and keeps no room for a banner', async ({ page }) => {
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  const area = await page.getByTestId('posts-area').boundingBox();
  expect(area && Math.round(area.y + area.height)).toBe(page.viewportSize()!.height);
  await card(page, '101').getByRole('button', { name: 'Continuar' }).click();
  await expect(fullTitle(page)).toBeVisible();
  await expect(page.getByText('Anuncio de demostración')).toHaveCount(0);
  for (const id of ['demo-banner', 'banner-strip', 'native-ad-frame', 'demo-native-ad', 'demo-interstitial', 'demo-consent']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
});

test('is installable: the manifest parses with its members and icons, and a service worker controls the page', async ({ playwright }) => {
  // Chromium never offers to install from an incognito profile, which every
  // new test context is: this test has a profile of its own.
  const profile = fs.mkdtempSync(path.join(work, 'profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await context.route('**/*', (route) => (LOOPBACK.test(new URL(route.request().url()).hostname) ? route.continue() : route.abort()));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/home`);
    await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data: string };
    expect(manifest.url).toBe(`${origin}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data) as { icons: { src: string }[] };
    expect(data).toMatchObject({ name: 'Velbrook', display: 'standalone', start_url: '/', theme_color: '#FFFFFF' });
    for (const icon of data.icons) {
      const response = await fetch(`${origin}${icon.src}`);
      expect([icon.src, response.status, response.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
    }
    await expect.poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('after one online start it opens without network from the cached shell: the stored configuration, the kept list under its notice, the kept favourites; nothing of Firestore, Auth or the blog is cached', async ({
  page,
  context,
}) => {
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  await card(page, '102').getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Favorito' }).click();
  await expect(page.getByRole('button', { name: 'Favorito' })).toHaveAttribute('aria-pressed', 'true');
  await controlled(page);

  const cached = await cachedUrls(page);
  expect(cached.length).toBeGreaterThan(10);
  expect(cached.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  expect(cached.filter((url) => /\/rest\/v1\.1\//.test(url))).toEqual([]);
  expect(cached).toContain(`${origin}${mainBundle(builds.first)}`);

  await context.setOffline(true);
  const response = await page.goto(`${origin}/home`);
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(keptNotice(page)).toContainText('Sin conexión: mostrando las entradas guardadas.', { timeout: 30_000 });
  await expect(card(page, '101')).toBeVisible();
  // The whole kept first page, and nothing asked for after it.
  const firstPage = listedPosts().slice(0, 20);
  await scrollListUntil(page, `post-card-${postIdText(firstPage.at(-1)!)}`);
  // The kept list has no next page: its end says so, and then nothing is loading or failing.
  await expect(page.getByTestId('list-end')).toBeVisible();
  await expect(page.getByTestId('more-loading')).toHaveCount(0);
  await expect(page.getByTestId(`post-card-${postIdText(listedPosts()[20]!)}`)).toHaveCount(0);
  await expect(page.getByTestId('more-failure')).toHaveCount(0);
  await card(page, '103').scrollIntoViewIfNeeded();
  await card(page, '103').getByRole('button', { name: 'Continuar' }).click();
  await expect(fullTitle(page)).toHaveText('¿Cuándo sembrar lechugas?');
  await backToList(page);
  // Still offline: "Reintentar" comes back to the kept list.
  await keptNotice(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(keptNotice(page)).toBeVisible();
  await expect(card(page, '101')).toBeVisible();

  await page.getByRole('button', { name: 'Solo favoritos' }).click();
  await expect(card(page, '102')).toBeVisible({ timeout: 30_000 });
  await card(page, '102').getByRole('button', { name: 'Continuar' }).click();
  await expect(fullTitle(page)).toHaveText('COMO REGAR EL HUERTO');
  await context.setOffline(false);
  // Back online, the next start shows the blog's answer, without the notice.
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  await expect(keptNotice(page)).toHaveCount(0);
});

/** The build's shell files, as addresses: what the worker precaches (itself and its runtime aside). */
function shellFiles(build: string): string[] {
  const kept = /\.(html|js|css|ttf|otf|woff2?|png|jpe?g|gif|svg|ico|webmanifest)$/;
  return (fs.readdirSync(build, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => `/${path.relative(build, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`)
    .filter((file) => kept.test(file) && file !== '/sw.js' && !/^\/workbox-[^/]*\.js$/.test(file))
    .sort();
}

test('the service worker stores nothing beyond its precache: not the pages, posts, pictures or files fetched while it controls the page', async ({ page }) => {
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  await controlled(page);
  for (const address of ['/home', '/post/102', '/post/999999', '/']) {
    const response = await page.goto(`${origin}${address}`);
    expect([address, response?.fromServiceWorker()]).toEqual([address, true]);
    await expect(page.getByTestId(address === '/post/102' ? 'details-full-title' : 'post-card-101')).toBeVisible({ timeout: 15_000 });
  }
  // A same-origin file outside the shell, fetched by the page through the worker.
  expect(await page.evaluate(async () => (await fetch('/sw.js')).status)).toBe(200);

  const cached = (await cachedUrls(page)).map((address) => {
    const url = new URL(address);
    url.searchParams.delete('__WB_REVISION__');
    return url.href.slice(url.origin.length);
  });
  const shell = shellFiles(builds.first);
  expect(shell).toContain('/index.html');
  expect(shell).toContain(mainBundle(builds.first));
  expect(cached.sort()).toEqual(shell);
});

test('a new deploy takes over at the next start, and its own shell is the one kept for offline starts', async ({ page, context }) => {
  const first = mainBundle(builds.first);
  const second = mainBundle(builds.second);
  expect(second).not.toBe(first);
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  await controlled(page);
  expect(await cachedUrls(page)).toContain(`${origin}${first}`);

  deploy(builds.second);
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  const scripts = () => page.locator('script[src*="/index-"]').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  expect(await scripts()).toEqual([second]);

  // The new worker replaces the old one's files.
  await expect
    .poll(async () => {
      const urls = await cachedUrls(page);
      return [urls.includes(`${origin}${second}`), urls.includes(`${origin}${first}`)];
    })
    .toEqual([true, false]);
  await context.setOffline(true);
  await page.goto(`${origin}/home`);
  expect(await scripts()).toEqual([second]);
  await expect(keptNotice(page)).toBeVisible({ timeout: 30_000 });
  await expect(card(page, '101')).toBeVisible();
  await context.setOffline(false);
});
