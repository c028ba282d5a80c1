// Web app figures, measured in one run on the web build in headless Chromium
// with 4× CPU throttling, a 412 × 860 phone-sized viewport and the demo stack
// on loopback. Each figure stands beside a floor or control measured in the
// same run, the same way; figures are medians of BENCH_RUNS runs (5 by
// default), the app's runs alternating with its controls':
//   boot      navigation → splash on screen, beside a blank one-screen Expo app
//             (navigation → its screen);
//   routing   splash on screen → first card on screen, beside 890 ms plus the
//             posts request timed (Resource Timing) on an idle repeat of the
//             same request in the same page once the list is up;
//   first card navigation → first card on screen, beside the sum of the two
//             floors above: the blank app's navigation → its screen, 890 ms
//             and the idle posts request;
//   fling     dropped frames while a synthetic touch gesture
//             (Input.synthesizeScrollGesture) scrolls a list of 100 distinct
//             posts at 8 px/ms, beside a static page carrying the same cards
//             (the list's own markup and style rules, copied on an earlier
//             visit) with the same pictures loaded the same way (lazily,
//             shown once loaded) at the same pitch, scrolled the same way;
//             the figure is the difference in points. Beside it, as floors:
//             the old static page of the same height without pictures, and
//             a blank Expo app's bare FlatList of 100 text rows at the
//             cards' pitch;
//   first JS  every script fetched before the first card is on screen, raw and
//             gzip, beside the scripts the blank app fetches before its screen;
//   heap      JS heap after opening and closing 20 different details pages
//             (tapped with input events, no driver code in the page), beside
//             the heap after the first list, in the same visit; beside it the
//             same driven by Playwright's locators (the old figure), and the
//             compiled code's share of the growth from heap snapshots;
//   scaling   first card (navigation → first card) and heap for 20, 100, 500
//             and 2,000 posts in one response, beside the same for 20 posts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { benchPosts } from '../demo/sample-blog.mjs';
import { seedSiteConfig } from '../demo/seed.mjs';
import { startStack, stopAll } from '../demo/stack.mjs';
import { chromiumPath } from '../test-runner/chromium.mjs';
import { serveStatic } from '../test-runner/static-server.mjs';
import { exportWeb } from '../test-runner/web-build.mjs';
import { blankProject, expoExport, root } from './lib/blank-app.mjs';
import { newBenchPage } from './lib/page.mjs';
import { figure, loadNow, median, printTable } from './lib/report.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Finger speed of the fling, in px/ms. */
const FLING_SPEED = 8;
const FLING_POSTS = 100;
const DETAILS_PAGES = 20;
const SCALES = [20, 100, 500, 2000];
const SPLASH_DELAY_MS = 890;
/** BENCH_WEB=boot,fling,heap,scaling runs only those parts (all by default). */
const PARTS = (process.env.BENCH_WEB ?? '').split(',').filter(Boolean);
const wanted = (part) => PARTS.length === 0 || PARTS.includes(part);

// Records, in the page, when an element with a given data-testid first shows.
// A card counts once it is in the document and not beneath a cover (inside a
// layer hidden from the reader, as the screens built beneath the splash are).
const SEEN_SCRIPT = `
  window.__seen = {};
  const uncovered = (el) => el !== null && el.closest('[inert], [aria-hidden="true"]') === null;
  const check = () => {
    for (const id of ['loading-splash', 'blank-screen']) if (!window.__seen[id] && document.querySelector('[data-testid="' + id + '"]')) window.__seen[id] = performance.now();
    if (!window.__seen.card && uncovered(document.querySelector('[data-testid^="post-card-"]'))) window.__seen.card = performance.now();
    // Stop watching once the marks are taken: the observer must not weigh on what is measured next.
    if (window.__seen.card || window.__seen['blank-screen']) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden'] });
`;

function newPage(browser) {
  return newBenchPage(browser, { initScript: SEEN_SCRIPT, hasTouch: true });
}

async function seen(page, key, timeout = 60_000) {
  await page.waitForFunction((k) => window.__seen && window.__seen[k] !== undefined, key, { timeout, polling: 50 });
  return page.evaluate((k) => window.__seen[k], key);
}

/** Waits until the page has gone `quiet` ms without a frame gap over 50 ms (a busy main thread), at most `max` ms. */
async function settle(page, quiet = 1000, max = 15_000) {
  await page.evaluate(
    ([q, m]) =>
      new Promise((resolve) => {
        const start = performance.now();
        let last = start;
        let prev = start;
        const step = (now) => {
          if (now - prev > 50) last = now;
          prev = now;
          if (now - last >= q || now - start > m) resolve(undefined);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    [quiet, max],
  );
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Runs `fn` in the page through the DevTools protocol alone, so that no code of Playwright's runs there. */
async function inPage(cdp, fn, ...args) {
  const { result: global } = await cdp.send('Runtime.evaluate', { expression: 'globalThis' });
  try {
    const { result, exceptionDetails } = await cdp.send('Runtime.callFunctionOn', {
      objectId: global.objectId,
      functionDeclaration: fn.toString(),
      arguments: args.map((value) => ({ value })),
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  } finally {
    await cdp.send('Runtime.releaseObject', { objectId: global.objectId });
  }
}

// In the page: the control to tap (a card's "Continuar", the interstitial's
// close, the app bar's back control), scrolled into view if need be, as its
// centre and the card's test ID; null when it is not on show.
function findControl(kind, index) {
  let el = null;
  let id = null;
  if (kind === 'card') {
    const card = document.querySelectorAll('[data-testid^="post-card-"]')[index];
    id = card?.getAttribute('data-testid') ?? null;
    el = card
      ? [...card.querySelectorAll('[role="button"],button')].find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').startsWith('Continuar'))
      : null;
  } else if (kind === 'close') {
    el = document.querySelector('[data-testid="demo-interstitial-close"]');
  } else {
    el = [...document.querySelectorAll('a,[role="link"]')].find((e) => /back$/.test(e.getAttribute('aria-label') ?? ''));
  }
  if (!el || el.getClientRects().length === 0) return null;
  el.scrollIntoViewIfNeeded();
  const r = el.getBoundingClientRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, id };
}

const titleShown = () => document.querySelector('[data-testid="details-full-title"]') !== null;

/** Taps a control with mouse input events; its card's test ID, or undefined when it is not on show. */
async function tap(cdp, kind, index = 0) {
  const at = await inPage(cdp, findControl, kind, index);
  if (at === null) return undefined;
  for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased']) {
    await cdp.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 });
  }
  return at.id;
}

/** Waits until the details page is (or is no longer) on show; `retry` runs every 2 s meanwhile. */
async function untilTitle(cdp, shown, retry = async () => {}) {
  for (let t = 0; (await inPage(cdp, titleShown)) !== shown; t++) {
    if (t >= 1200) throw new Error(`the details page did not ${shown ? 'open' : 'close'}`);
    if (t % 40 === 39) await retry();
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Opens the i-th card's details page and closes it with input events alone; the card's test ID. */
async function visitByInput(page, cdp, i) {
  const id = await tap(cdp, 'card', i);
  if (id === undefined) throw new Error(`card ${i} has no "Continuar" on show`);
  await untilTitle(cdp, true);
  await tap(cdp, 'close');
  await tap(cdp, 'back');
  // An interstitial that came up late covers the back control: closed, and back again.
  await untilTitle(cdp, false, async () => {
    await tap(cdp, 'close');
    await tap(cdp, 'back');
  });
  return id;
}

/** The same through Playwright's locators. */
async function visitByLocators(page, cdp, i) {
  const card = page.locator('[data-testid^="post-card-"]').nth(i);
  const id = await card.getAttribute('data-testid');
  await card.getByRole('button', { name: 'Continuar' }).click();
  await page.getByTestId('details-full-title').waitFor();
  const close = page.getByTestId('demo-interstitial-close');
  if (await close.isVisible().catch(() => false)) await close.click();
  // The app bar's back control.
  await page.getByRole('link', { name: /back$/ }).click();
  await page.getByTestId('details-full-title').waitFor({ state: 'detached' });
  return id;
}

/**
 * One visit: the heap (`read`, heapMb by default) once the first list has
 * settled, after the first details page and after DETAILS_PAGES different
 * ones, each opened and closed by `visit`.
 */
async function heapVisit(page, cdp, url, visit, read = () => heapMb(cdp)) {
  await page.goto(url);
  await seen(page, 'card');
  await settle(page, 1500);
  const list = await read();
  const opened = new Set();
  let first;
  for (let i = 0; i < DETAILS_PAGES; i++) {
    opened.add(await visit(page, cdp, i));
    // The first page also loads the HTML renderer: a one-time cost, shown apart.
    if (i === 0) first = await read();
  }
  await settle(page, 1000);
  const after = await read();
  if (opened.size !== DETAILS_PAGES) throw new Error(`opened ${opened.size} different posts, not ${DETAILS_PAGES}`);
  return { list, first, after };
}

// In the page: scrolls the list to its end and back to its top, so that every
// card the visits open has been built and its picture loaded.
async function walkList() {
  const list = document.querySelector('[data-testid="posts-list"]');
  const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
  for (let step = 0; step < 200 && list.scrollTop + list.clientHeight < list.scrollHeight - 2; step++) {
    list.scrollTop += list.clientHeight / 2;
    await pause();
  }
  list.scrollTop = 0;
  await pause();
}

/** The heap once the first list has been walked to its end and back. */
async function walkedListHeap(page, cdp, url) {
  await page.goto(url);
  await seen(page, 'card');
  await settle(page, 1500);
  await inPage(cdp, walkList);
  await settle(page, 1500);
  return heapMb(cdp);
}

/**
 * A heap snapshot's self sizes in MB, after the same two GCs: V8's code
 * objects, and the JS heap's other objects (natives of the browser left out).
 */
async function heapKinds(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sums = { code: 0, js: 0 };
  for (let k = 0; k < nodes.length; k += fields.length) {
    const type = types[nodes[k + typeAt]];
    if (type === 'code') sums.code += nodes[k + sizeAt];
    else if (type !== 'native' && type !== 'synthetic') sums.js += nodes[k + sizeAt];
  }
  return { code: sums.code / 1024 / 1024, js: sums.js / 1024 / 1024 };
}

/** Scripts the page fetched before `beforeMs` (page time), with their sizes on disk, raw and gzip. */
async function scriptsBefore(page, beforeMs, dir) {
  const urls = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && (e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name)))
        .map((e) => e.name),
    beforeMs,
  );
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const url of new Set(urls)) {
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file)) continue;
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
    files.push(path.basename(file));
  }
  return { raw: raw / 1024, gzip: gzip / 1024, files };
}

/** The demo blog answers the posts request with these posts until told otherwise. */
async function servePosts(blogPort, posts) {
  const body = posts === null ? null : JSON.stringify({ found: posts.length, posts, meta: {} });
  const res = await fetch(`http://127.0.0.1:${blogPort}/__demo/behaviour`, {
    method: body === null ? 'DELETE' : 'POST',
    body: body === null ? undefined : JSON.stringify({ body }),
  });
  if (!res.ok) throw new Error(`demo blog refused the bench's posts: ${res.status}`);
}

// Counts frames in the page from requestAnimationFrame, with the scroller's
// position at each: a gap of k frame intervals between two callbacks is
// k - 1 dropped frames.
const FRAME_COUNTER = (selector) => {
  const el = document.querySelector(selector);
  window.__frames = [];
  window.__stopFrames = false;
  const tick = (t) => {
    window.__frames.push([t, el.scrollTop]);
    if (!window.__stopFrames) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

function droppedShare(times) {
  const interval = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < times.length; i++) dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / interval) - 1);
  const expected = Math.max(1, Math.round((times[times.length - 1] - times[0]) / interval));
  return { percent: (100 * dropped) / expected, frames: expected };
}

/** How fast the content moved while it moved, in px/ms: frames without movement (between strokes) left out. */
function movingSpeed(frames) {
  let px = 0;
  let ms = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i][1] === frames[i - 1][1]) continue;
    px += frames[i][1] - frames[i - 1][1];
    ms += frames[i][0] - frames[i - 1][0];
  }
  return ms > 0 ? px / ms : 0;
}

/** Gesture length per stroke: each stroke is one fling of the finger. */
const STROKE_PX = 3000;

/**
 * Flings the scroller down to its end with synthetic scroll gestures
 * (Input.synthesizeScrollGesture) at FLING_SPEED px/ms, one stroke after the
 * other, counting frames meanwhile. The gesture source is the browser's
 * default: in headless desktop Chromium a "touch" gesture does not scroll,
 * the default (wheel-driven) one does, at the given speed.
 */
async function fling(page, cdp, scroller) {
  const box = await page.locator(scroller).boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.evaluate(FRAME_COUNTER, scroller);
  const atEnd = () => page.locator(scroller).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
  let strokes = 0;
  // The list may grow while it is flung (cards built late): follow it to its end.
  while (strokes < 100 && !(await atEnd())) {
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -STROKE_PX, speed: FLING_SPEED * 1000, preventFling: true });
    strokes++;
  }
  await page.waitForTimeout(300);
  const frames = await page.evaluate(() => {
    window.__stopFrames = true;
    return window.__frames;
  });
  const scrolled = frames[frames.length - 1][1] - frames[0][1];
  return { ...droppedShare(frames.map((f) => f[0])), scrolled, pxPerMs: movingSpeed(frames), strokes };
}

/** A static page with a scroller of the given size and content height, like the list's. */
function writeStaticControl(dir, { top, width, height, scrollHeight, cards }) {
  fs.mkdirSync(dir, { recursive: true });
  const cardHeight = Math.max(40, Math.floor(scrollHeight / cards) - 20);
  const blocks = Array.from(
    { length: cards },
    (_, i) => `<div class="card"><div class="pic"></div><h3>Entrada ${i + 1}</h3><p>Texto fijo de la entrada ${i + 1}, sin código que se ejecute.</p></div>`,
  ).join('');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;overflow:hidden;font:16px sans-serif;background:#F5F5F5}
header{height:${top}px;background:#fff}
#scroller{position:absolute;top:${top}px;left:0;width:${width}px;height:${height}px;overflow-y:auto}
#content{height:${scrollHeight}px}
.card{box-sizing:border-box;height:${cardHeight}px;margin:10px;padding:12px;border-radius:12px;background:#fff;border:1px solid #ddd;text-align:center;overflow:hidden}
.pic{height:45%;border-radius:8px;background:#cde}</style></head>
<body><header></header><div id="scroller" data-testid="static-list"><div id="content">${blocks}</div></div></body></html>`,
  );
}

/**
 * One unmeasured visit that walks the list from top to bottom and copies
 * every card as the list builds it (its cell's markup) and the page's style
 * rules, with the list's geometry. Pictures are not fetched on this visit, so
 * each copied card is in the state it starts from: placeholder on show, the
 * network picture requested but hidden.
 */
async function copyCards(browser, url, scroller) {
  const { context, page } = await newPage(browser);
  try {
    await context.route(/./, (route) => (route.request().resourceType() === 'image' ? route.abort() : route.fallback()));
    await page.goto(url);
    await seen(page, 'card');
    await settle(page, 1000);
    return await page.locator(scroller).evaluate(async (el) => {
      const r = el.getBoundingClientRect();
      const geometry = { top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
      const cells = new Map();
      const pause = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 80)));
      for (let still = 0; still < 15;) {
        for (const card of el.querySelectorAll('[data-testid^="post-card-"]')) {
          const id = card.getAttribute('data-testid');
          if (cells.has(id)) continue;
          const cell = card.parentElement;
          const clone = cell.cloneNode(true);
          for (const img of clone.querySelectorAll('img')) {
            // Addresses made absolute: the copy is served from elsewhere.
            img.setAttribute('src', new URL(img.getAttribute('src'), location.href).href);
            // The network picture is the one hidden until it loads.
            const box = img.closest('[role="img"]');
            for (let e = img; e && e !== box; e = e.parentElement) if (e.style.opacity === '0') img.setAttribute('data-net', '');
          }
          cells.set(id, { top: cell.getBoundingClientRect().top + el.scrollTop, html: clone.outerHTML });
        }
        const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        still = atEnd ? still + 1 : 0;
        el.scrollTop += el.clientHeight / 2;
        await pause();
      }
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
      return {
        geometry,
        scrollHeight: el.scrollHeight,
        rules,
        cells: [...cells.values()].sort((a, b) => a.top - b.top).map((c) => c.html),
      };
    });
  } finally {
    await context.close();
  }
}

/**
 * The fling's control: the copied cards in a static page of the list's
 * geometry, with no code but what shows a picture once it has loaded (as the
 * card does: the network picture appears, the placeholder goes).
 */
function writePicturesControl(dir, { geometry, rules, cells }) {
  fs.mkdirSync(dir, { recursive: true });
  const { top, width, height } = geometry;
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>${rules.join('\n')}</style>
<style>html,body{margin:0;height:100%;overflow:hidden;background:#F5F5F5}
header{height:${top}px;background:#fff}
#scroller{position:absolute;top:${top}px;left:0;width:${width}px;height:${height}px;overflow-y:auto}
#content{display:flex;flex-direction:column}</style>
<script>
document.addEventListener('load', (e) => {
  const img = e.target;
  if (!(img instanceof HTMLImageElement) || !img.hasAttribute('data-net')) return;
  const box = img.closest('[role="img"]');
  for (let el = img; el && el !== box; el = el.parentElement) if (el.style.opacity === '0') el.style.opacity = '1';
  for (const child of [...box.children]) if (!child.contains(img)) child.remove();
}, true);
</script></head>
<body><header></header><div id="scroller" data-testid="static-list"><div id="content">${cells.join('')}</div></div></body></html>`,
  );
}

export default async function benchWebApp() {
  const stack = await startStack();
  const servers = [];
  let browser;
  const rows = [];
  try {
    await seedSiteConfig(stack.firestorePort);
    const tmp = path.join(root, '.tmp');
    const appDir = path.join(tmp, 'bench-web');
    const blankDir = path.join(tmp, 'bench-blank-web');
    const staticDir = path.join(tmp, 'bench-static');
    const picturesDir = path.join(tmp, 'bench-static-pictures');
    const blankListDir = path.join(tmp, 'bench-blank-list-web');
    for (const d of [appDir, blankDir, staticDir, picturesDir, blankListDir]) fs.rmSync(d, { recursive: true, force: true });
    await exportWeb(appDir, { ...stack.env, EXPO_PUBLIC_WEB_ADS: 'demo', EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '300' });
    if (wanted('boot')) await expoExport(blankProject(), 'web', blankDir);
    if (wanted('fling')) await expoExport(blankProject('list'), 'web', blankListDir);
    const serve = async (dir) => {
      const s = await serveStatic(dir);
      servers.push(s.server);
      return `http://127.0.0.1:${s.port}/`;
    };
    const appUrl = await serve(appDir);
    const blankUrl = wanted('boot') ? await serve(blankDir) : '';
    const blogOrigin = `http://127.0.0.1:${stack.blogPort}`;
    const postsUrl = `${blogOrigin}/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol`;

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });

    if (wanted('boot')) {
      // Boot, routing and first-card JS: app runs alternate with blank-app runs.
      const boot = [];
      const bootFloor = [];
      const firstCard = [];
      const routing = [];
      const routingFloor = [];
      const busyFetch = [];
      const configRead = [];
      let appJs;
      let blankJs;
      for (let i = 0; i < RUNS; i++) {
        {
          const { context, page } = await newPage(browser);
          await page.goto(appUrl);
          const splash = await seen(page, 'loading-splash');
          const card = await seen(page, 'card');
          boot.push(splash);
          routing.push(card - splash);
          firstCard.push(card);
          appJs ??= await scriptsBefore(page, card, appDir);
          // The configuration read (Cloud Firestore), which the blank app does not make.
          configRead.push(
            await page.evaluate((t) => {
              const reads = performance.getEntriesByType('resource').filter((e) => e.startTime < t && e.name.includes('/v1/projects/'));
              return reads.reduce((sum, e) => sum + e.duration, 0);
            }, splash),
          );
          // The same posts request again once the page is idle: what the
          // network and server alone cost, without the page's own work.
          await settle(page);
          const timing = await page.evaluate(async (url) => {
            const own = performance.getEntriesByType('resource').filter((e) => e.name === url);
            const res = await fetch(url, { headers: { Accept: 'application/json' }, cache: 'no-store' });
            await res.arrayBuffer();
            await new Promise((r) => setTimeout(r, 50));
            const all = performance.getEntriesByType('resource').filter((e) => e.name === url);
            return { own: own[0]?.duration ?? NaN, idle: all[all.length - 1].duration };
          }, postsUrl);
          routingFloor.push(SPLASH_DELAY_MS + timing.idle);
          busyFetch.push(timing.own);
          await context.close();
        }
        {
          const { context, page } = await newPage(browser);
          await page.goto(blankUrl);
          const shown = await seen(page, 'blank-screen');
          bootFloor.push(shown);
          blankJs ??= await scriptsBefore(page, shown, blankDir);
          await context.close();
        }
      }
      // The floor of navigation → first card: the blank app's screen, the 890 ms and the idle request, run by run.
      const firstCardFloor = bootFloor.map((b, i) => b + routingFloor[i]);
      rows.push(
        figure(
          'navigation to first card',
          median(firstCard),
          'ms',
          median(firstCardFloor),
          'blank screen + 890 ms + idle request',
          '<= 1.6',
          1.6,
          `median of ${RUNS}; floor run by run: blank app's navigation → screen + 890 ms + the idle posts request`,
        ),
        figure(
          'boot to splash',
          median(boot),
          'ms',
          median(bootFloor),
          'blank app',
          '<= 1.6',
          1.6,
          `median of ${RUNS}, navigation → splash; of it the configuration read ${median(configRead).toFixed(0)} ms`,
        ),
        figure(
          'splash to first card',
          median(routing),
          'ms',
          median(routingFloor),
          '890 ms + idle request',
          '<= 1.1',
          1.1,
          `idle request ${(median(routingFloor) - SPLASH_DELAY_MS).toFixed(0)} ms; the app's own ${median(busyFetch).toFixed(0)} ms`,
        ),
        figure(
          'JS before first card, gzip',
          appJs.gzip,
          'KB',
          blankJs.gzip,
          'blank app',
          '<= 2',
          2,
          `${appJs.files.length} scripts; blank ${blankJs.files.length}`,
        ),
        figure(
          'JS before first card, raw',
          appJs.raw,
          'KB',
          blankJs.raw,
          'blank app',
          '',
          null,
          appJs.files.map((f) => f.replace(/-[0-9a-f]{32}/, '')).join(', '),
        ),
      );
    }

    if (wanted('fling')) {
      // Flinging 100 distinct posts, beside the same cards on a static page
      // (with and without their pictures) and a bare list of text rows.
      await servePosts(stack.blogPort, benchPosts(blogOrigin, FLING_POSTS));
      const list = '[data-testid="posts-list"]';
      const copy = await copyCards(browser, appUrl, list);
      if (copy.cells.length !== FLING_POSTS) throw new Error(`copied ${copy.cells.length} cards, not ${FLING_POSTS}`);
      const pitch = Math.round(copy.scrollHeight / FLING_POSTS);
      writePicturesControl(picturesDir, copy);
      writeStaticControl(staticDir, { ...copy.geometry, scrollHeight: copy.scrollHeight, cards: FLING_POSTS });
      const subjects = [
        { key: 'app', url: appUrl, scroller: list },
        { key: 'pictures', label: 'static cards with pictures', url: await serve(picturesDir), scroller: '[data-testid="static-list"]' },
        { key: 'static', label: 'static page without pictures', url: await serve(staticDir), scroller: '[data-testid="static-list"]' },
        { key: 'bare', label: 'bare FlatList of 100 text rows', url: `${await serve(blankListDir)}?pitch=${pitch}`, scroller: '[data-testid="blank-list"]' },
      ];
      const runs = Object.fromEntries(subjects.map((x) => [x.key, []]));
      let cards = 0;
      for (let i = 0; i < RUNS; i++) {
        for (const subject of subjects) {
          const { context, page, cdp } = await newPage(browser);
          await page.goto(subject.url);
          if (subject.key === 'app') await seen(page, 'card');
          else await page.locator(subject.scroller).waitFor();
          await settle(page, 1500);
          runs[subject.key].push(await fling(page, cdp, subject.scroller));
          if (subject.key === 'app') cards = await page.locator('[data-testid^="post-card-"]').count();
          await context.close();
        }
      }
      const med = (key, f) => median(runs[key].map(f));
      const pct = (key) => med(key, (r) => r.percent);
      const note = (key) =>
        `${med(key, (r) => r.frames).toFixed(0)} frames, ${med(key, (r) => r.scrolled).toFixed(0)} px in ${med(key, (r) => r.strokes)} strokes at ${med(key, (r) => r.pxPerMs).toFixed(1)} px/ms`;
      const range = (key) => `${Math.min(...runs[key].map((r) => r.percent)).toFixed(1)}–${Math.max(...runs[key].map((r) => r.percent)).toFixed(1)} %`;
      const beside = (name, key, goal, limit, how) => {
        const diff = pct('app') - pct(key);
        return {
          name,
          value: `${pct('app').toFixed(1)} %`,
          floor: `${pct(key).toFixed(1)} % ${subjects.find((x) => x.key === key).label}`,
          ratio: `${diff >= 0 ? '+' : ''}${diff.toFixed(1)} pt`,
          goal,
          met: limit === null ? null : diff <= limit,
          how,
          load: loadNow(),
        };
      };
      rows.push(
        beside(
          `dropped frames, ${FLING_POSTS} posts at ${FLING_SPEED} px/ms`,
          'pictures',
          '<= +10 pt',
          10,
          `median of ${RUNS}, runs alternating; app ${note('app')} (${range('app')}), ${cards} cards built at the end; control ${note('pictures')} (${range('pictures')}), ${copy.scrollHeight} px of the list's own cards at ${pitch} px`,
        ),
        beside(
          'dropped frames, old control',
          'static',
          '',
          null,
          `the control without pictures kept for one release (its goal was <= +2 pt); ${note('static')} (${range('static')})`,
        ),
        beside(
          'dropped frames, list floor',
          'bare',
          '',
          null,
          `a blank Expo app's FlatList of 100 text rows at ${pitch} px; ${note('bare')} (${range('bare')})`,
        ),
      );
    }

    if (wanted('heap')) {
      // Heap after 20 different details pages, beside the first list of the
      // same visit (the demo blog's own answer), in RUNS rounds of two visits:
      // one driven by input events alone (the figure), one by Playwright's
      // locators, whose own code in the page also grows the heap it measures
      // (the old figure, kept for one release).
      await servePosts(stack.blogPort, null);
      const drivers = { input: visitByInput, locators: visitByLocators };
      const heaps = Object.fromEntries(Object.keys(drivers).map((d) => [d, { lists: [], firsts: [], afters: [] }]));
      const walked = [];
      for (let run = 0; run < RUNS; run++) {
        {
          const { context, page, cdp } = await newPage(browser);
          walked.push(await walkedListHeap(page, cdp, appUrl));
          await context.close();
        }
        for (const [driver, visit] of Object.entries(drivers)) {
          const { context, page, cdp } = await newPage(browser);
          const { list, first, after } = await heapVisit(page, cdp, appUrl, visit);
          heaps[driver].lists.push(list);
          heaps[driver].firsts.push(first);
          heaps[driver].afters.push(after);
          await context.close();
        }
      }
      // One more visit with heap snapshots: what the growth is made of.
      const { context, page, cdp } = await newPage(browser);
      const kinds = await heapVisit(page, cdp, appUrl, visitByInput, () => heapKinds(cdp));
      await context.close();
      const heapRow = (driver, name, goal, limit, how) => {
        const { lists, firsts, afters } = heaps[driver];
        const ratios = afters.map((a, i) => a / lists[i]);
        return figure(
          name,
          median(afters),
          'MB',
          median(lists),
          'first list',
          goal,
          limit,
          `median of ${RUNS} visits, ${how}, GC twice, Runtime.getHeapUsage; ratios ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}; ${median(firsts).toFixed(1)} MB after the first page`,
        );
      };
      const grown = (k) => (kinds.after[k] - kinds.list[k]).toFixed(2);
      rows.push(
        heapRow(
          'input',
          `heap after ${DETAILS_PAGES} different posts`,
          '<= 1.2',
          1.2,
          'pages opened and closed by input events at the controls found in the page',
        ),
        heapRow(
          'locators',
          `heap after ${DETAILS_PAGES} different posts, old driver`,
          '',
          null,
          "pages opened and closed through Playwright's locators (their code runs in the page), kept for one release",
        ),
        figure(
          `heap after ${DETAILS_PAGES} different posts, beside the list walked`,
          median(heaps.input.afters),
          'MB',
          median(walked),
          'first list walked to its end and back',
          '',
          null,
          `median of ${RUNS} visits each; the floor's list has built every card the pages are opened from, with its picture, as the list has at the end of the visits: what is left of the growth is the reader's`,
        ),
        figure(
          `compiled code after ${DETAILS_PAGES} different posts`,
          kinds.after.code,
          'MB',
          kinds.list.code,
          'first list',
          '',
          null,
          `heap snapshots of one more visit: V8's code objects (machine code of the compiling tiers, bytecode, feedback) grew ${grown('code')} MB; the other JS objects (objects, strings, arrays, closures, shapes) ${grown('js')} MB`,
        ),
      );
    }

    if (wanted('scaling')) {
      // Scaling: first card and heap for n posts in one response, the sizes
      // taken in turn in each of RUNS rounds.
      const cards = Object.fromEntries(SCALES.map((n) => [n, []]));
      const heaps = Object.fromEntries(SCALES.map((n) => [n, []]));
      for (let i = 0; i < RUNS; i++) {
        for (const n of SCALES) {
          await servePosts(stack.blogPort, benchPosts(blogOrigin, n));
          const { context, page, cdp } = await newPage(browser);
          await page.goto(appUrl);
          cards[n].push(await seen(page, 'card'));
          await settle(page, 1000);
          heaps[n].push(await heapMb(cdp));
          await context.close();
        }
      }
      const scale = Object.fromEntries(SCALES.map((n) => [n, { card: median(cards[n]), heap: median(heaps[n]) }]));
      await servePosts(stack.blogPort, null);
      const base = scale[SCALES[0]];
      for (const n of SCALES.slice(1)) {
        const last = n === SCALES[SCALES.length - 1];
        rows.push(
          figure(
            `first card, ${n} posts`,
            scale[n].card,
            'ms',
            base.card,
            `${SCALES[0]} posts`,
            last ? '<= 1.3' : '',
            last ? 1.3 : null,
            `median of ${RUNS}, navigation → first card`,
          ),
          figure(`heap, ${n} posts`, scale[n].heap, 'MB', base.heap, `${SCALES[0]} posts`, '', null, 'after the list settles'),
        );
      }
    }
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
    stopAll();
  }
  printTable(rows);
}
