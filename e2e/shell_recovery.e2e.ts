// The production web build on hosts that misbehave while a deploy uploads:
// one that answers a missing file with index.html (as many static hosts do),
// one that answers page loads with 503, and deploys whose entry bundle is
// missing. The offline shell never keeps a wrong file, and a page whose
// bundle does not run recovers by itself, once, or says the app is updating.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import sirv from 'sirv';

import { expectNoSeriousViolations } from './axe';
import { expect, type Page, resetDemo, test } from './fixtures';
import { controlled, mainBundle } from './production';

const work = path.join(__dirname, '..', '.tmp', `web-recovery-${process.pid}`);
const builds = { first: path.join(work, 'first'), second: path.join(work, 'second') };
// What the host serves: a deploy copies a build here.
const site = path.join(work, 'site');
let server: http.Server | undefined;
let origin = '';
/** What the host answers page loads (paths without a file extension) with. */
let pageStatus = 200;

/**
 * The host: the site's files, and index.html for every other path, files
 * that are missing included; page loads get `pageStatus` when it is not 200.
 */
function startHost(): Promise<void> {
  const files = sirv(site, { single: true, ignores: false, dev: true, dotfiles: false });
  server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://host');
    if (pageStatus !== 200 && !/\.[a-z0-9]+$/i.test(pathname)) {
      res.writeHead(pageStatus, { 'content-type': 'text/html' }).end('<h1>Service Unavailable</h1>');
      return;
    }
    files(req, res);
  });
  return new Promise((resolve) =>
    server!.listen(0, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

/** Copies a build to the host; `without` files are left out, as a deploy still uploading. */
function deploy(build: string, without: string[] = []): void {
  fs.rmSync(site, { recursive: true, force: true });
  fs.cpSync(build, site, { recursive: true });
  for (const file of without) fs.rmSync(path.join(site, file));
}

test.beforeAll(async () => {
  test.setTimeout(300_000);
  // Imported here: Playwright's loader takes these ES modules only through import().
  const { buildProductionWeb } = await import('../dev/build-web.mjs');
  // A production build; the second differs in one inlined setting, so its bundles differ too.
  const env = { ...process.env, EXPO_PUBLIC_WEB_ADS: '' };
  await buildProductionWeb(builds.first, env);
  await buildProductionWeb(builds.second, { ...env, EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '301' });
  await startHost();
});

test.afterAll(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  fs.rmSync(work, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await resetDemo();
  pageStatus = 200;
  deploy(builds.first);
});

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);
const updating = (page: Page) => page.getByText('La aplicación se está actualizando. Inténtalo de nuevo en un momento.');

/** Counts the documents the page loads (each load of the app, a reload included). */
function documentLoads(page: Page): { count: number } {
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count++;
  });
  return loads;
}

/** Installs the deployed worker and answers how its install ended: "activated", or "redundant" (failed). */
function workerInstall(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const outcome = (worker: ServiceWorker) =>
      new Promise<string>((resolve) => {
        const settled = () => (worker.state === 'activated' || worker.state === 'redundant') && resolve(worker.state);
        worker.addEventListener('statechange', settled);
        settled();
      });
    // A worker not yet installed is in hand once register() resolves; an
    // installed one is checked against the host's by update().
    const registration = await navigator.serviceWorker.register('/sw.js');
    let worker = registration.installing ?? registration.waiting;
    if (worker !== null) return outcome(worker);
    await registration.update();
    worker = registration.installing ?? registration.waiting;
    return worker === null ? 'no new worker' : outcome(worker);
  });
}

/** Every file in the page's caches, by its path, with the text it holds. */
function cachedFiles(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const files: [string, string][] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) files.push([new URL(request.url).pathname, await (await cache.match(request))!.text()]);
    }
    return files;
  });
}

const paths = (files: [string, string][]) => files.map(([file]) => file);

/** The cached files that are no build's own: missing from each, or (for text files) not the text of any. */
function wrongFiles(files: [string, string][], ...from: string[]): string[] {
  const own = (file: string, text: string, build: string) => {
    const local = path.join(build, ...file.split('/'));
    if (!fs.existsSync(local)) return false;
    return /\.(html|js|css|webmanifest)$/.test(file) ? fs.readFileSync(local, 'utf8') === text : true;
  };
  return files.filter(([file, text]) => !from.some((build) => own(file, text, build))).map(([file]) => file);
}

/** Puts index.html into the cache entry of `file`, as a worker that kept whatever the host answered did. */
function keepPageAs(page: Page, file: string, html: string): Promise<boolean> {
  return page.evaluate(
    async ({ file, html }) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const request = (await cache.keys()).find((r) => new URL(r.url).pathname === file);
        if (request) {
          await cache.put(request, new Response(html, { headers: { 'content-type': 'text/html' } }));
          return true;
        }
      }
      return false;
    },
    { file, html },
  );
}

test('a first visit to a deploy whose entry bundle is missing loads once more, then says the app is updating; nothing wrong is kept, and "Reintentar" starts the app once the upload is done', async ({
  page,
}) => {
  const bundle = mainBundle(builds.first);
  deploy(builds.first, [bundle]);
  // The host answers the missing bundle with the page.
  expect((await fetch(`${origin}${bundle}`)).headers.get('content-type')).toMatch(/^text\/html/);
  const loads = documentLoads(page);
  // The page loads again by itself: only its first document is waited for.
  await page.goto(`${origin}/home`, { waitUntil: 'commit' });
  await expect(updating(page)).toBeVisible({ timeout: 15_000 });
  expect(loads.count).toBe(2);
  await expect(page).toHaveURL(`${origin}/home`);
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeFocused();
  await expectNoSeriousViolations(page, 'the updating view');

  // The deploy's worker does not install over a file that is not its own, and keeps nothing wrong.
  expect(await workerInstall(page)).toBe('redundant');
  const kept = await cachedFiles(page);
  expect(paths(kept)).not.toContain(bundle);
  expect(wrongFiles(kept, builds.first)).toEqual([]);

  deploy(builds.first);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  expect(loads.count).toBe(3);
});

test('with a deploy kept for offline starts, a new deploy whose entry bundle is missing leaves the kept shell working; nothing wrong is kept', async ({
  page,
}) => {
  const first = mainBundle(builds.first);
  const second = mainBundle(builds.second);
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  await controlled(page);

  deploy(builds.second, [second]);
  const loads = documentLoads(page);
  await page.goto(`${origin}/home`, { waitUntil: 'commit' });
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  const scripts = () => page.locator('script[src*="/index-"]').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
  expect(await scripts()).toEqual([first]);
  expect(loads.count).toBe(2);
  await expect(page).toHaveURL(`${origin}/home`);
  await expect(updating(page)).toBeHidden();

  // The new deploy's worker does not install over the missing bundle; what it
  // fetched before it gave up is its build's own.
  expect(await workerInstall(page)).toBe('redundant');
  const kept = await cachedFiles(page);
  expect(paths(kept)).toContain(first);
  expect(paths(kept)).not.toContain(second);
  expect(wrongFiles(kept, builds.first, builds.second)).toEqual([]);

  // The upload done, the next start is the new deploy's.
  deploy(builds.second);
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  expect(await scripts()).toEqual([second]);
});

test('a host that answers page loads with 503 gets the kept shell, at every page path', async ({ page }) => {
  await page.goto(`${origin}/home`);
  await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
  await controlled(page);
  pageStatus = 503;
  expect((await fetch(`${origin}/home`)).status).toBe(503);
  for (const [address, shown] of [
    ['/home', 'post-card-101'],
    ['/post/102', 'details-full-title'],
  ]) {
    const response = await page.goto(`${origin}${address}`);
    expect([address, response?.status(), response?.fromServiceWorker()]).toEqual([address, 200, true]);
    await expect(page.getByTestId(shown!)).toBeVisible({ timeout: 15_000 });
  }
});

for (const offline of [false, true]) {
  test(`a wrong file kept in the cache (the page under a bundle's address) is dropped and the page loads once more: ${offline ? 'offline it says the app is updating, and starts once online' : 'online it starts'}`, async ({
    page,
    context,
  }) => {
    const bundle = mainBundle(builds.first);
    await page.goto(`${origin}/home`);
    await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
    await controlled(page);
    expect(await keepPageAs(page, bundle, fs.readFileSync(path.join(builds.first, 'index.html'), 'utf8'))).toBe(true);
    expect(wrongFiles(await cachedFiles(page), builds.first)).toEqual([bundle]);

    await context.setOffline(offline);
    const loads = documentLoads(page);
    await page.goto(`${origin}/home`, { waitUntil: 'commit' });
    if (offline) {
      await expect(updating(page)).toBeVisible({ timeout: 15_000 });
      expect(loads.count).toBe(2);
      expect(paths(await cachedFiles(page))).not.toContain(bundle);
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Reintentar' }).click();
    }
    await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
    expect(loads.count).toBe(offline ? 3 : 2);
    await expect(page).toHaveURL(`${origin}/home`);
    // The worker has fetched the bundle again, and checked it.
    await expect.poll(async () => paths(await cachedFiles(page)).includes(bundle)).toBe(true);
    expect(wrongFiles(await cachedFiles(page), builds.first)).toEqual([]);
  });
}
