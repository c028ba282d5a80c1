// Web app figures, measured in one run on the web build in headless Chromium
// with 4× CPU throttling and the demo stack on loopback, each against a floor
// measured in the same run:
//   (a) boot: navigation → splash visible, against a blank one-screen app;
//   (b) routing: splash visible → first card visible, against 890 ms plus one
//       posts fetch timed alone;
//   (c) frames dropped while flinging a 100-post list (four momentum-style
//       flings from about 8 px/ms, on a 412 × 860 phone-sized viewport);
//   (d) JS heap after opening and closing 20 details pages, against the heap
//       after the first list;
//   (e) first-load JS in KB gzip, beside the blank app's.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { root, startStack, stopAll } from '../stack.mjs';
import { seedSiteConfig } from '../seed.mjs';
import { exportWeb } from '../web-build.mjs';
import { serveStatic } from '../static-server.mjs';
import { benchPosts } from '../sample-blog.mjs';
import { chromiumPath } from '../chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (n, d = 0) => n.toFixed(d);

/** A blank one-screen app built by the same toolchain, in a folder beside ours. */
async function buildBlank(outDir) {
  const dir = path.join(root, '.tmp', 'bench-blank');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import React from 'react';",
      "import { Text, View } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      'function Blank() {',
      "  return React.createElement(View, { testID: 'blank-screen', style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, React.createElement(Text, null, 'Blank'));",
      '}',
      'registerRootComponent(Blank);',
      '',
    ].join('\n'),
  );
  const r = spawnSync(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`blank app export failed:\n${(r.stdout + r.stderr).slice(-3000)}`);
}

/** KB gzip of the scripts index.html loads. */
function firstLoadJsKb(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let bytes = 0;
  for (const src of srcs) bytes += zlib.gzipSync(fs.readFileSync(path.join(dir, src.replace(/^\//, '')))).length;
  return bytes / 1024;
}

// Records, in the page, when an element with a given data-testid first shows.
const SEEN_SCRIPT = `
  window.__seen = {};
  const check = () => {
    for (const id of ['loading-splash', 'blank-screen']) if (!window.__seen[id] && document.querySelector('[data-testid="' + id + '"]')) window.__seen[id] = performance.now();
    if (!window.__seen.card && document.querySelector('[data-testid^="post-card-"]')) window.__seen.card = performance.now();
    // Stop watching once the marks are taken: the observer must not weigh on what is measured next.
    if (window.__seen.card || window.__seen['blank-screen']) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
`;

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(SEEN_SCRIPT);
  // The demo consent dialog was answered on an earlier visit.
  await page.addInitScript(() => localStorage.setItem('velbrook.demoConsent', 'true'));
  return { context, page, cdp };
}

async function seen(page, key, timeout = 30_000) {
  await page.waitForFunction((k) => window.__seen && window.__seen[k] !== undefined, key, { timeout });
  return page.evaluate((k) => window.__seen[k], key);
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

export default async function benchWebApp() {
  const stack = await startStack();
  let appServer;
  let blankServer;
  let browser;
  try {
    await seedSiteConfig(stack.firestorePort);
    const appDir = path.join(root, '.tmp', 'bench-web');
    const blankDir = path.join(root, '.tmp', 'bench-blank-web');
    fs.rmSync(appDir, { recursive: true, force: true });
    fs.rmSync(blankDir, { recursive: true, force: true });
    await exportWeb(appDir, { ...stack.env, EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '300' });
    await buildBlank(blankDir);
    const app = await serveStatic(appDir);
    const blank = await serveStatic(blankDir);
    appServer = app.server;
    blankServer = blank.server;
    const appUrl = `http://127.0.0.1:${app.port}/`;
    const blankUrl = `http://127.0.0.1:${blank.port}/`;
    const postsUrl = `http://127.0.0.1:${stack.blogPort}/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol`;

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    // (a) and (b), runs alternating with their floors.
    const boot = [];
    const bootFloor = [];
    const routing = [];
    const routingFloor = [];
    for (let i = 0; i < RUNS; i++) {
      {
        const { context, page } = await newPage(browser);
        await page.goto(appUrl);
        const splash = await seen(page, 'loading-splash');
        const card = await seen(page, 'card');
        boot.push(splash);
        routing.push(card - splash);
        // One posts fetch timed alone, under the same throttling.
        const fetchMs = await page.evaluate(async (url) => {
          const t0 = performance.now();
          const res = await fetch(url, { headers: { Accept: 'application/json' } });
          await res.json();
          return performance.now() - t0;
        }, postsUrl);
        routingFloor.push(890 + fetchMs);
        await context.close();
      }
      {
        const { context, page } = await newPage(browser);
        await page.goto(blankUrl);
        bootFloor.push(await seen(page, 'blank-screen'));
        await context.close();
      }
    }
    const bootRatio = median(boot) / median(bootFloor);
    const routingRatio = median(routing) / median(routingFloor);
    console.log(`(a) boot to splash: ${fmt(median(boot))} ms; blank app: ${fmt(median(bootFloor))} ms; ratio ${fmt(bootRatio, 2)} (goal <= 1.5)`);
    console.log(
      `(b) splash to first card: ${fmt(median(routing))} ms; 890 ms + one fetch: ${fmt(median(routingFloor))} ms; ratio ${fmt(routingRatio, 2)} (goal <= 1.1)`,
    );

    // (c) frames dropped while flinging a 100-post list.
    await fetch(`http://127.0.0.1:${stack.blogPort}/__demo/behaviour`, {
      method: 'POST',
      body: JSON.stringify({
        body: JSON.stringify({ found: 100, posts: benchPosts(`http://127.0.0.1:${stack.blogPort}`, 100), meta: {} }),
      }),
    });
    {
      const { context, page, cdp } = await newPage(browser);
      await page.goto(appUrl);
      await seen(page, 'card');
      await page.waitForTimeout(1000);
      await page.mouse.move(200, 450);
      await page.evaluate(() => {
        window.__frames = [];
        const tick = (t) => {
          window.__frames.push(t);
          if (!window.__stopFrames) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Four flings down the list: each starts at about 8 px/ms (a brisk
      // thumb) and slows down the way a momentum scroll does.
      for (let fling = 0; fling < 4; fling++) {
        for (let k = 0, delta = 130; k < 60; k++, delta *= 0.95) {
          await page.mouse.wheel(0, Math.round(delta));
          await page.waitForTimeout(16);
        }
      }
      await page.waitForTimeout(300);
      const frames = await page.evaluate(() => {
        window.__stopFrames = true;
        return window.__frames;
      });
      const interval = 1000 / 60;
      let dropped = 0;
      for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / interval) - 1);
      const expected = (frames[frames.length - 1] - frames[0]) / interval;
      console.log(`(c) frames dropped while flinging 100 posts: ${fmt((100 * dropped) / expected, 1)} % of ${fmt(expected)} frames (goal <= 2 %)`);
      // Heap figures only after the fling: the heap profiler must not weigh on the frames.
      const listHeap = await heapMb(cdp);

      // (d) heap after opening and closing 20 details pages.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.reload();
      await seen(page, 'card');
      await page.waitForTimeout(1000);
      const firstListHeap = await heapMb(cdp);
      for (let i = 0; i < 20; i++) {
        await page.locator('[data-testid^="post-card-"]').first().getByRole('button', { name: 'Continuar' }).click();
        await page.getByTestId('details-full-title').waitFor();
        const close = page.getByTestId('demo-interstitial-close');
        if (await close.isVisible().catch(() => false)) await close.click();
        // The app bar's back control (the web build keeps no browser history of its own).
        await page.getByRole('link', { name: /back$/ }).click();
        await page.getByTestId('details-full-title').waitFor({ state: 'detached' });
      }
      await page.waitForTimeout(500);
      const afterHeap = await heapMb(cdp);
      console.log(
        `(d) JS heap after 20 details pages: ${fmt(afterHeap, 1)} MB; after the first list: ${fmt(firstListHeap, 1)} MB; ratio ${fmt(afterHeap / firstListHeap, 2)} (goal <= 1.2)` +
          ` [100-post list: ${fmt(listHeap, 1)} MB]`,
      );
      await context.close();
    }

    // (e) first-load JS.
    const appKb = firstLoadJsKb(appDir);
    const blankKb = firstLoadJsKb(blankDir);
    console.log(`(e) first-load JS: ${fmt(appKb)} KB gzip; blank app: ${fmt(blankKb)} KB gzip; ratio ${fmt(appKb / blankKb, 2)}`);
  } finally {
    await browser?.close();
    appServer?.close();
    blankServer?.close();
    stopAll();
  }
}
