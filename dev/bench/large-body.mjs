// Large post bodies on the web build in headless Chromium with 4× CPU
// throttling, a 412 × 860 viewport and the demo stack on loopback:
//   large body  post answer in → first body content on screen for a 130 KB
//               body of 230 gallery thumbnails (the demo blog's post
//               "galeria-grande"), beside the same for a 2 KB body
//               ("entrada-corta") in the same run; runs alternate between the
//               two, each a fresh page opened at /post/<ID>, medians of
//               BENCH_RUNS runs. The blog holds the post's answer back 4 s, so
//               that the renderer's code has loaded (as when a card is tapped):
//               the page then draws the title and the body's first part in one
//               go, and the answer's arrival (Resource Timing) is where the
//               reader starts waiting. Title → first body content is printed
//               beside it.
//   deep body   the same for 3,000 pictures inside 70 wrappers of one child
//               each ("tres-mil-fotos-anidadas") beside the same pictures
//               unwrapped ("tres-mil-fotos"), in the same alternating runs.
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { MARKUP_IDS } from '../demo/markup-posts.mjs';
import { seedSiteConfig } from '../demo/seed.mjs';
import { startStack, stopAll } from '../demo/stack.mjs';
import { chromiumPath } from '../test-runner/chromium.mjs';
import { serveStatic } from '../test-runner/static-server.mjs';
import { exportWeb } from '../test-runner/web-build.mjs';
import { root } from './lib/blank-app.mjs';
import { newBenchPage } from './lib/page.mjs';
import { figure, median, printTable } from './lib/report.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLUGS = ['galeria-grande', 'entrada-corta', 'tres-mil-fotos-anidadas', 'tres-mil-fotos'];

// Notes, in the page, when the full title and the first body content (a
// picture, or text) enter the document.
const SEEN_SCRIPT = `
  window.__seen = {};
  const observer = new MutationObserver(() => {
    if (!window.__seen.title && document.querySelector('[data-testid="details-full-title"]')) window.__seen.title = performance.now();
    const body = document.querySelector('[data-testid="post-body"]');
    if (window.__seen.title && !window.__seen.body && body && (body.querySelector('[data-testid="body-picture"]') || body.textContent.trim() !== '')) {
      window.__seen.body = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

async function openOnce(browser, url) {
  const { context, page } = await newBenchPage(browser, { initScript: SEEN_SCRIPT });
  await page.goto(url);
  await page.waitForFunction(() => window.__seen && window.__seen.body !== undefined, null, { timeout: 120_000, polling: 50 });
  const times = await page.evaluate(() => {
    const answer = performance.getEntriesByType('resource').find((e) => /\/rest\/v1\.1\/sites\/[^/]+\/posts\/\d+/.test(e.name));
    return { ...window.__seen, answer: answer?.responseEnd };
  });
  await context.close();
  if (times.answer === undefined) throw new Error('the post was not fetched by its ID');
  return { fromAnswer: times.body - times.answer, fromTitle: times.body - times.title };
}

export default async function benchLargeBody() {
  const stack = await startStack();
  let server;
  let browser;
  const rows = [];
  try {
    await seedSiteConfig(stack.firestorePort);
    const appDir = path.join(root, '.tmp', 'bench-large-body-web');
    fs.rmSync(appDir, { recursive: true, force: true });
    await exportWeb(appDir, { ...stack.env, EXPO_PUBLIC_DEMO_ADS_DELAY_MS: '300' });
    const served = await serveStatic(appDir);
    server = served.server;
    const appUrl = `http://127.0.0.1:${served.port}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const held = { delayMs: 4000 };
    await fetch(`http://127.0.0.1:${stack.blogPort}/__demo/behaviour`, {
      method: 'POST',
      body: JSON.stringify({ byId: Object.fromEntries(SLUGS.map((slug) => [MARKUP_IDS[slug], held])) }),
    });
    const times = Object.fromEntries(SLUGS.map((slug) => [slug, []]));
    const open = (slug) => openOnce(browser, `${appUrl}/post/${MARKUP_IDS[slug]}`);
    // One unmeasured opening of each warms the server's caches of the bodies.
    for (const slug of SLUGS) await open(slug);
    for (let i = 0; i < RUNS; i++) for (const slug of SLUGS) times[slug].push(await open(slug));
    const large = times['galeria-grande'];
    const short = times['entrada-corta'];
    const deep = times['tres-mil-fotos-anidadas'];
    const flat = times['tres-mil-fotos'];
    // The bodies' sizes as the blog sends them.
    const kb = async (slug) => {
      const answer = await fetch(`http://127.0.0.1:${stack.blogPort}/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/${MARKUP_IDS[slug]}`);
      const { content } = await answer.json();
      return (Buffer.byteLength(content) / 1024).toFixed(0);
    };
    const largeKb = await kb('galeria-grande');
    const shortKb = await kb('entrada-corta');
    const runs = (xs, key) => xs.map((t) => t[key].toFixed(0)).join(', ');
    const of = (xs, key) => median(xs.map((t) => t[key]));
    rows.push(
      figure(
        'large body, answer → first content',
        of(large, 'fromAnswer'),
        'ms',
        of(short, 'fromAnswer'),
        `${shortKb} KB body`,
        '<= 1.5',
        1.5,
        `median of ${RUNS} alternating runs; ${largeKb} KB body of 230 gallery thumbnails; runs ${runs(large, 'fromAnswer')} / ${runs(short, 'fromAnswer')} ms`,
      ),
      figure(
        'large body, title → first content',
        Math.max(1, of(large, 'fromTitle')),
        'ms',
        Math.max(1, of(short, 'fromTitle')),
        `${shortKb} KB body`,
        '',
        null,
        `same runs (at least 1 ms: title and body are drawn in one go); ${runs(large, 'fromTitle')} / ${runs(short, 'fromTitle')} ms`,
      ),
      figure(
        'deep body, answer → first content',
        of(deep, 'fromAnswer'),
        'ms',
        of(flat, 'fromAnswer'),
        'the same unwrapped',
        '<= 1.2',
        1.2,
        `median of ${RUNS} alternating runs; 3,000 pictures in 70 wrappers of one child (${await kb('tres-mil-fotos-anidadas')} KB) / unwrapped (${await kb('tres-mil-fotos')} KB); runs ${runs(deep, 'fromAnswer')} / ${runs(flat, 'fromAnswer')} ms`,
      ),
    );
  } finally {
    await browser?.close();
    server?.closeAllConnections?.();
    server?.close();
    stopAll();
  }
  printTable(rows);
}
