// Web app figures, measured in one run on the web build in headless Chromium
// with 4× CPU throttling, a 412 × 860 phone-sized viewport and the demo stack
// on loopback. Each figure stands beside a floor or control measured in the
// same run, the same way:
//   boot      navigation → splash on screen, beside a blank one-screen Expo app
//             (navigation → its screen);
//   routing   splash on screen → first card on screen, beside 890 ms plus the
//             posts request timed (Resource Timing) on an idle repeat of the
//             same request in the same page once the list is up;
//   fling     dropped frames while a synthetic touch gesture
//             (Input.synthesizeScrollGesture) scrolls a list of 100 distinct
//             posts at 8 px/ms, beside a static page of the same height
//             scrolled the same way; the figure is the difference in points;
//   first JS  every script fetched before the first card is on screen, raw and
//             gzip, beside the scripts the blank app fetches before its screen;
//   heap      JS heap after opening and closing 20 different details pages,
//             beside the heap after the first list;
//   scaling   first card (navigation → first card) and heap for 20, 100, 500
//             and 2,000 posts in one response, beside the same for 20 posts.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { startStack, stopAll } from '../stack.mjs';
import { seedSiteConfig } from '../seed.mjs';
import { exportWeb } from '../web-build.mjs';
import { serveStatic } from '../static-server.mjs';
import { benchPosts } from '../sample-blog.mjs';
import { chromiumPath } from '../chromium.mjs';
import { blankProject, expoExport, root } from './lib/blank-app.mjs';
import { figure, median, printTable } from './lib/report.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 860 };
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
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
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
    (_, i) =>
      `<div class="card"><div class="pic"></div><h3>Entrada ${i + 1}</h3><p>Texto fijo de la entrada ${i + 1}, sin código que se ejecute.</p></div>`,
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
    for (const d of [appDir, blankDir, staticDir]) fs.rmSync(d, { recursive: true, force: true });
    await exportWeb(appDir, { ...stack.env, EXPO_PUBLIC_WEB_ADS: 'demo', EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '300' });
    if (wanted('boot')) await expoExport(blankProject(), 'web', blankDir);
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
      rows.push(
        figure('boot to splash', median(boot), 'ms', median(bootFloor), 'blank app', '<= 1.5', 1.5, `median of ${RUNS}, navigation → splash; of it the configuration read ${median(configRead).toFixed(0)} ms`),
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
        figure('JS before first card, gzip', appJs.gzip, 'KB', blankJs.gzip, 'blank app', '<= 2', 2, `${appJs.files.length} scripts; blank ${blankJs.files.length}`),
        figure('JS before first card, raw', appJs.raw, 'KB', blankJs.raw, 'blank app', '', null, appJs.files.map((f) => f.replace(/-[0-9a-f]{32}/, '')).join(', ')),
      );
    }

    if (wanted('fling')) {
      // Flinging 100 distinct posts, beside a static page of the same height.
      await servePosts(stack.blogPort, benchPosts(blogOrigin, FLING_POSTS));
      {
        const { context, page, cdp } = await newPage(browser);
        await page.goto(appUrl);
        await seen(page, 'card');
        await settle(page, 1500);
        const list = '[data-testid="posts-list"]';
        const geometry = await page.locator(list).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height), scrollHeight: el.scrollHeight };
        });
        const app = await fling(page, cdp, list);
        const cards = await page.locator('[data-testid^="post-card-"]').count();
        // The static page gets the height the list had at its end.
        const finalHeight = await page.locator(list).evaluate((el) => el.scrollHeight);
        await context.close();

        writeStaticControl(staticDir, { ...geometry, scrollHeight: finalHeight, cards: FLING_POSTS });
        const staticUrl = await serve(staticDir);
        const control = await newPage(browser);
        await control.page.goto(staticUrl);
        await settle(control.page, 1500);
        const still = await fling(control.page, control.cdp, '[data-testid="static-list"]');
        await control.context.close();
        const note = (r) => `${r.frames} frames, ${r.scrolled} px in ${r.strokes} strokes at ${r.pxPerMs.toFixed(1)} px/ms`;
        rows.push({
          name: `dropped frames, ${FLING_POSTS} posts at ${FLING_SPEED} px/ms`,
          value: `${app.percent.toFixed(1)} %`,
          floor: `${still.percent.toFixed(1)} % static page`,
          ratio: `${(app.percent - still.percent >= 0 ? '+' : '')}${(app.percent - still.percent).toFixed(1)} pt`,
          goal: '<= +2 pt',
          met: app.percent - still.percent <= 2,
          how: `app ${note(app)}, ${cards} cards built at the end; static ${note(still)}`,
        });
      }
    }

    if (wanted('heap')) {
      // Heap after 20 different details pages, beside the first list (the demo blog's own answer).
      await servePosts(stack.blogPort, null);
      {
        const { context, page, cdp } = await newPage(browser);
        await page.goto(appUrl);
        await seen(page, 'card');
        await settle(page, 1500);
        const firstList = await heapMb(cdp);
        const opened = new Set();
        let afterFirst = NaN;
        for (let i = 0; i < DETAILS_PAGES; i++) {
          const card = page.locator('[data-testid^="post-card-"]').nth(i);
          opened.add(await card.getAttribute('data-testid'));
          await card.getByRole('button', { name: 'Continuar' }).click();
          await page.getByTestId('details-full-title').waitFor();
          const close = page.getByTestId('demo-interstitial-close');
          if (await close.isVisible().catch(() => false)) await close.click();
          // The app bar's back control.
          await page.getByRole('link', { name: /back$/ }).click();
          await page.getByTestId('details-full-title').waitFor({ state: 'detached' });
          // The first page also loads the HTML renderer: a one-time cost, shown apart.
          if (i === 0) afterFirst = await heapMb(cdp);
        }
        await settle(page, 1000);
        const after = await heapMb(cdp);
        if (opened.size !== DETAILS_PAGES) throw new Error(`opened ${opened.size} different posts, not ${DETAILS_PAGES}`);
        rows.push(figure(`heap after ${DETAILS_PAGES} different posts`, after, 'MB', firstList, 'first list', '<= 1.2', 1.2, `GC twice, Runtime.getHeapUsage; ${afterFirst.toFixed(1)} MB after the first page`));
        await context.close();
      }
    }

    if (wanted('scaling')) {
      // Scaling: first card and heap for n posts in one response.
      const scale = {};
      for (const n of SCALES) {
        await servePosts(stack.blogPort, benchPosts(blogOrigin, n));
        const cards = [];
        const heaps = [];
        for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 2)); i++) {
          const { context, page, cdp } = await newPage(browser);
          await page.goto(appUrl);
          cards.push(await seen(page, 'card'));
          await settle(page, 1000);
          heaps.push(await heapMb(cdp));
          await context.close();
        }
        scale[n] = { card: median(cards), heap: median(heaps) };
      }
      await servePosts(stack.blogPort, null);
      const base = scale[SCALES[0]];
      for (const n of SCALES.slice(1)) {
        const last = n === SCALES[SCALES.length - 1];
        rows.push(
          figure(`first card, ${n} posts`, scale[n].card, 'ms', base.card, `${SCALES[0]} posts`, last ? '<= 1.3' : '', last ? 1.3 : null, 'navigation → first card'),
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
