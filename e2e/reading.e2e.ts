import { samplePosts } from '../dev/demo/sample-blog.mjs';
import {
  backToList,
  blogBehaviour,
  EVERY_OPENING_CONFIG,
  expect,
  keepInterstitials,
  listedPosts,
  type Page,
  resetBlog,
  resetDemo,
  seedConfig,
  stack,
  test,
} from './fixtures';

const posts = listedPosts();
// The demo blog's newest post, as a reader sees it.
const firstId = '101';
const FIRST = {
  title: 'Cómo plantar tomates: guía rápida',
  displayTitle: 'Cómo Plantar Tomates',
  excerpt: 'Los tomates crecen bien al sol y con riego constante. Te contamos cómo empezar…',
};

test.beforeEach(resetDemo);

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
}

// The app bar's back control.
const back = backToList;
const heart = (page: Page) => page.getByRole('button', { name: 'Solo favoritos' });
const cards = (page: Page) => page.locator('[data-testid^="post-card-"]');

test('the splash gives way to the post list about 890 ms later, with display titles and excerpts', async ({ page }) => {
  // The page notes when the splash enters the document and when the first
  // card is there and no longer beneath it (the list is built beneath the
  // splash, hidden): a check from here could see the splash late (or not at
  // all, while the consent dialog is being answered) on a busy machine.
  await page.addInitScript(() => {
    const seen: { splash?: number; card?: number } = {};
    Object.assign(window, { seen });
    new MutationObserver(() => {
      seen.splash ??= document.querySelector('[data-testid="loading-splash"]') ? performance.now() : undefined;
      const card = document.querySelector('[data-testid^="post-card-"]');
      seen.card ??= card && !card.closest('[inert], [aria-hidden="true"]') ? performance.now() : undefined;
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'aria-hidden'] });
  });
  await page.goto('/');
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { seen: { card?: number } }).seen.card !== undefined);
  const seen = await page.evaluate(() => (window as unknown as { seen: { splash?: number; card?: number } }).seen);
  expect(seen.splash).toBeDefined();
  expect(seen.card! - seen.splash!).toBeGreaterThanOrEqual(800);
  // The splash is gone from the stack: the post list has no back control.
  await expect(page.getByRole('link', { name: /back$/ })).toHaveCount(0);
  const card = page.getByTestId(`post-card-${firstId}`);
  await expect(card).toContainText(FIRST.displayTitle);
  await expect(card).toContainText(FIRST.excerpt);
  await expect(card).not.toContainText('Read More');
  await expect(page.getByText('Velbrook Demo').first()).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
});

for (const size of [
  { width: 412, height: 860 },
  { width: 860, height: 412 },
  { width: 320, height: 568 },
]) {
  test(`at ${size.width} × ${size.height} the splash's logo is where the page's launch logo was: it does not move at the hand-over`, async ({ page }) => {
    await page.setViewportSize(size);
    // Each logo's box, noted as it enters the document.
    await page.addInitScript(() => {
      const boxes: { launch?: DOMRect; splash?: DOMRect } = {};
      Object.assign(window, { boxes });
      new MutationObserver(() => {
        boxes.launch ??= document.querySelector('#launch-logo img')?.getBoundingClientRect();
        boxes.splash ??= document.querySelector('[data-testid="loading-logo"]')?.getBoundingClientRect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { boxes: { splash?: DOMRect } }).boxes.splash !== undefined);
    const { launch, splash } = await page.evaluate(() => {
      const { boxes } = window as unknown as { boxes: { launch: DOMRect; splash: DOMRect } };
      const round = (b: DOMRect) => [b.x, b.y, b.width, b.height].map(Math.round);
      return { launch: round(boxes.launch), splash: round(boxes.splash) };
    });
    expect(launch).toEqual([(size.width - 200) / 2, (size.height - 200) / 2, 200, 200]);
    expect(splash).toEqual(launch);
  });
}

test('the list is built beneath the splash out of reach, and no banner is asked for until the splash has gone', async ({ page }) => {
  // Every demo ad request notes whether a layer was still covered when it was made.
  await page.addInitScript(() => {
    const requests: unknown[] = [];
    const whileCovered: unknown[] = [];
    requests.push = (...items: unknown[]) => {
      if (document.querySelector('[inert]')) whileCovered.push(...items);
      return Array.prototype.push.apply(requests, items);
    };
    Object.assign(window, { velbrookDemoAdRequests: requests, adsWhileCovered: whileCovered });
  });
  // The splash's timer is held: it stays up while the list comes in beneath it.
  await page.clock.install();
  await page.goto('/');
  const card = page.getByTestId(`post-card-${firstId}`);
  await expect(card).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('loading-splash').filter({ visible: true })).toBeVisible();
  // Not drawn, and neither a screen reader nor the keyboard reaches it.
  await expect(card).toBeHidden();
  await expect(card.getByRole('button', { name: /^Continuar/ })).toHaveCount(0);
  expect(await card.evaluate((el) => el.closest('[inert][aria-hidden="true"]') !== null)).toBe(true);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[inert]') ?? null)).toBeNull();
  await expect(page.getByTestId('demo-banner')).toHaveCount(0);

  await page.clock.runFor(890);
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: /^Continuar/ })).toBeVisible();
  await expect(page.getByTestId('loading-splash')).toHaveCount(0);
  await expect(page).toHaveTitle('Velbrook Demo');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('demo-banner')).toBeVisible();
  const { requests, whileCovered } = await page.evaluate(() => {
    const w = window as unknown as { velbrookDemoAdRequests: { form: string }[]; adsWhileCovered: { form: string }[] };
    return { requests: w.velbrookDemoAdRequests.map((r) => r.form).sort(), whileCovered: w.adsWhileCovered.map((r) => r.form) };
  });
  expect(requests).toEqual(['banner', 'interstitial']);
  // Only the interstitial may be fetched beneath the splash: it shows when a card is tapped.
  expect(whileCovered.filter((form) => form !== 'interstitial')).toEqual([]);
});

test('favourites only with none stored says so and how to make one, with no cards and no failure', async ({ page }) => {
  await openHome(page);
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('no-favourites')).toHaveText('Aún no tienes favoritos.Toca el corazón de una entrada para guardarla.');
  const [message, hint] = await Promise.all(
    ['Aún no tienes favoritos.', 'Toca el corazón de una entrada para guardarla.'].map((t) => page.getByText(t, { exact: true }).boundingBox()),
  );
  expect(hint!.y).toBeGreaterThan(message!.y);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByTestId('loading-splash')).toHaveCount(0);
  await expect(page.getByText('No se pudieron cargar las entradas.')).toHaveCount(0);
  await expect(page.getByText('No hay más entradas.')).toHaveCount(0);
});

test('a marked favourite is listed in favourites only, and survives a reload', async ({ page }) => {
  await openHome(page);
  await page.getByTestId(`post-card-${firstId}`).getByRole('button', { name: 'Continuar' }).click();
  const fav = page.getByRole('button', { name: 'Favorito' });
  await expect(fav).toHaveAttribute('aria-pressed', 'false');
  await fav.click();
  await expect(fav).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  await heart(page).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();

  await page.reload();
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
  await heart(page).click();
  await expect(cards(page)).toHaveCount(1);
});

test('"Continuar" opens the details page with an interstitial over it, which closes', async ({ page, logLines }) => {
  await seedConfig(EVERY_OPENING_CONFIG);
  await keepInterstitials(page);
  await openHome(page);
  await expect.poll(() => logLines.includes('Interstitial is Loaded')).toBe(true);
  await page.getByTestId(`post-card-${firstId}`).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toHaveText(FIRST.title);
  await expect(page.getByTestId('demo-interstitial')).toBeVisible();
  expect(logLines).toContain('interstitialAd.show');
  await page.getByTestId('demo-interstitial-close').click();
  await expect(page.getByTestId('demo-interstitial')).toHaveCount(0);
  await expect(page.getByTestId('demo-native-ad')).toBeVisible();
  await expect(page.getByTestId('demo-banner').last()).toBeVisible();
  // The app bar shows the display title, which the page also logs.
  expect(logLines).toContain(FIRST.displayTitle);
});

function postWithLinks(): Record<string, unknown> {
  const found = posts.find((p) => {
    const c = String(p['content'] ?? '');
    return c.includes('href="https://') && c.includes('javascript:');
  });
  if (!found) throw new Error('the demo blog needs a post with an https link and a javascript: link');
  return found;
}

test('a link that hides a forbidden scheme is not opened on the web either', async ({ page, logLines, context }) => {
  const hrefs = ["javascript:fetch('https://x')", ' javascript:alert(1)', 'JAVASCRIPT:alert(1)', ' https://example.org/'];
  const content = hrefs.map((href, i) => `<p><a href="${href}">enlace ${i + 1}</a></p>`).join('\n');
  // Post 149 is not on the first page: its link fetches it by ID.
  const post = (samplePosts(stack.blog) as Record<string, unknown>[]).find((p) => p['ID'] === 149)!;
  await blogBehaviour({ byId: { '149': { body: JSON.stringify({ ...post, content }) } } });
  await page.goto('/post/149');
  await expect(page.getByText('enlace 1', { exact: true })).toBeVisible();
  const pagesBefore = context.pages().length;
  for (const [i, href] of hrefs.entries()) {
    await page.getByText(`enlace ${i + 1}`, { exact: true }).click();
    await expect.poll(() => logLines.includes(`Cannot launch ${href}`)).toBe(true);
  }
  expect(context.pages().length).toBe(pagesBefore);
  expect(page.url()).toMatch(/\/post\/149$/);
});

test('a body link opens through the platform; a javascript: link does not', async ({ page, logLines, context, blocked }) => {
  const post = postWithLinks();
  const id = String(post['ID']);
  await openHome(page);
  const card = page.getByTestId(`post-card-${id}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toBeVisible();

  // The body is native content: no anchor of the post's own reaches the page.
  await expect(page.locator('[href^="javascript:"]')).toHaveCount(0);
  const content = String(post['content']);
  const jsLabel = /<a[^>]*href="javascript:[^"]*"[^>]*>([^<]*)</.exec(content)?.[1] ?? '';
  const pagesBefore = context.pages().length;
  await page.getByText(jsLabel, { exact: true }).first().click();
  await expect.poll(() => logLines.some((l) => l.startsWith('Cannot launch javascript:'))).toBe(true);
  expect(context.pages().length).toBe(pagesBefore);

  const httpsHref = /href="(https:\/\/[^"]+)"[^>]*>([^<]+)</.exec(content);
  const [, address, label] = httpsHref!;
  const opened = context.waitForEvent('page');
  await page.getByText(label!, { exact: true }).first().click();
  await opened;
  // The opened page asks for the address (and is stopped there: it is not loopback).
  await expect.poll(() => blocked.some((url) => url.startsWith(address!))).toBe(true);
  expect(logLines).toContain('interstitialAd.show');
});

test('two quick heart taps end on all posts with an outlined heart, whatever order the answers come in', async ({ page }) => {
  await openHome(page);
  let n = 0;
  // The first of the two new fetches (favourites only) answers last: only
  // once the second has been answered.
  let secondAnswered!: () => void;
  const second = new Promise<void>((resolve) => (secondAnswered = resolve));
  let firstAnswered!: () => void;
  const first = new Promise<void>((resolve) => (firstAnswered = resolve));
  await page.route(`${stack.blog}/rest/**`, async (route) => {
    n += 1;
    const which = n;
    const response = await route.fetch();
    if (which === 1) await second;
    await route.fulfill({ response });
    if (which === 1) firstAnswered();
    if (which === 2) secondAnswered();
  });
  await heart(page).click();
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await first;
  // Two frames after the late answer arrived: the app has handled it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
  expect(await cards(page).count()).toBeGreaterThan(1);
});

test('with the blog failing the list says so; a heart tap after it recovers shows the list', async ({ page }) => {
  await blogBehaviour({ status: 500, body: 'not json' });
  await page.goto('/');
  await expect(page.getByText('No se pudieron cargar las entradas.')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await resetBlog();
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('No se pudieron cargar las entradas.')).toHaveCount(0);
  await expect(page.getByTestId('loading-splash')).toHaveCount(0);
  await heart(page).click();
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
});

test('titles show their character references decoded, on the card and on the details page', async ({ page }) => {
  await openHome(page);
  // Sent as "Pan &amp; mantequilla de hierbas".
  const card = page.getByTestId('post-card-107');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByRole('heading')).toHaveText('Pan & Mantequilla De Hierbas');
  await card.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toHaveText('Pan & mantequilla de hierbas');
  await expect(page.getByRole('heading', { name: 'Pan & Mantequilla De Hierbas' })).toBeVisible();
});

test("a card's picture shows its placeholder, then the network picture once that has loaded, filling the card's picture box", async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/images\/[^/]+\.jpg\?w=/, async (route) => {
    await held;
    await route.continue();
  });
  // The list is built beneath the splash, perhaps before the page's load
  // event: a held picture may keep that event back.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
  const box = page.getByTestId(`post-card-${firstId}`).getByRole('img');
  const pictures = () =>
    box.evaluate((el) => {
      const outer = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll('img')).map((img) => {
        const r = img.getBoundingClientRect();
        let opacity = 1;
        for (let e: Element | null = img; e && e !== el.parentElement; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return {
          network: /\?w=\d+$/.test(img.src),
          shown: opacity > 0 && img.complete && img.naturalWidth > 0,
          fills: r.width === outer.width && r.height === outer.height,
        };
      });
    });
  // The network picture is asked for but held: the placeholder shows over the whole box.
  await expect.poll(pictures).toEqual([
    { network: false, shown: true, fills: true },
    { network: true, shown: false, fills: true },
  ]);
  release();
  await expect.poll(pictures).toEqual([{ network: true, shown: true, fills: true }]);
});

test('while the posts load, the loading indicator runs: one circle grows as the other shrinks', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/rest/v1.1/sites/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  // The list's own loading view, once the splash has gone.
  await expect(page.getByTestId('posts-area').getByTestId('loading-splash')).toBeVisible();
  const scales = () =>
    page.evaluate(() =>
      ['indicator-circle-1', 'indicator-circle-2'].map((id) => {
        const transform = getComputedStyle(document.querySelector(`[data-testid="posts-area"] [data-testid="${id}"]`)!).transform;
        return transform === 'none' ? 1 : new DOMMatrix(transform).a;
      }),
    );
  const seen: number[] = [];
  for (let i = 0; i < 12; i++) {
    const [first, second] = await scales();
    expect(first! + second!).toBeCloseTo(1, 1);
    seen.push(first!);
    await page.waitForTimeout(150);
  }
  // Over 1.8 s of its 2 s sweep the first circle has been both small and large.
  expect(Math.min(...seen)).toBeLessThan(0.3);
  expect(Math.max(...seen)).toBeGreaterThan(0.7);
  release();
  await expect(page.getByTestId(`post-card-${firstId}`)).toBeVisible();
});
