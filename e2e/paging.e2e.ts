import { benchPosts, samplePosts } from '../dev/demo/sample-blog.mjs';
import { blogBehaviour, DEMO_CONFIG, expect, type Page, resetBlog, scrollListUntil, seedConfig, stack, test } from './fixtures';

// Reading on past the first page, and pulling the list down for a fresh one.

type SamplePost = { ID: number; categories?: Record<string, { slug?: string }> };
const espanol = (samplePosts(stack.blog) as SamplePost[])
  .filter((p) => Object.values(p.categories ?? {}).some((c) => c.slug === 'espanol'))
  .map((p) => `post-card-${p.ID}`);
const LIST = '/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol';

test.beforeEach(async () => {
  await resetBlog();
  await seedConfig(DEMO_CONFIG);
});

const cards = (page: Page) => page.locator('[data-testid^="post-card-"]');
const list = (page: Page) => page.getByTestId('posts-list');
const heart = (page: Page) => page.getByRole('button', { name: 'Solo favoritos' });

async function listRequests(): Promise<string[]> {
  const res = await fetch(`${stack.blog}/__demo/requests`);
  const requests = (await res.json()) as { url: string }[];
  return requests.map((r) => r.url).filter((url) => url.startsWith(LIST));
}

/**
 * Holds the list's next request in the browser until the answer is released,
 * so that what shows while it is on its way is checked at a fixed moment.
 */
async function holdNextListRequest(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.href.startsWith(`${stack.blog}${LIST}`),
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId(espanol[0]!)).toBeVisible();
}

test('scrolling on loads the next pages by their handles, to the end of the blog; a heart tap starts again from page 1', async ({ page }) => {
  await openHome(page);
  expect(await listRequests()).toEqual([LIST]);
  await scrollListUntil(page, espanol[20]!);
  await scrollListUntil(page, espanol.at(-1)!);
  // Cards far above are let go as the list scrolls, except the first two it
  // keeps for the top: those there are the blog's last posts, in its order, each once.
  const rendered = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(rendered.slice(0, 2)).toEqual(espanol.slice(0, 2));
  const tail = rendered.slice(2);
  expect(tail.length).toBeGreaterThan(3);
  expect(tail).toEqual(espanol.slice(-tail.length));
  const urls = await listRequests();
  expect(urls).toHaveLength(3);
  expect(urls.slice(1).every((url) => url.startsWith(`${LIST}&page_handle=`))).toBe(true);

  // At the last page nothing more is asked: its end says so.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.getByTestId('list-end')).toBeVisible();
  await expect(page.getByTestId('more-loading')).toHaveCount(0);
  expect(await listRequests()).toHaveLength(3);

  await heart(page).click();
  await heart(page).click();
  await expect.poll(async () => (await listRequests()).slice(3)).toEqual([LIST, LIST]);
  await expect(cards(page)).toHaveCount(20);
});

/** The cards on show (the first two are kept for the top): each post once, the rest one run of the blog's order. */
async function expectEachPostOnce(page: Page): Promise<void> {
  const rendered = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  expect(new Set(rendered).size).toBe(rendered.length);
  const tail = rendered.slice(2);
  const start = espanol.indexOf(tail[0]!);
  expect(tail).toEqual(espanol.slice(start, start + tail.length));
}

test('a next page that opens with posts already shown (new posts came meanwhile) adds each of them once', async ({ page }) => {
  await blogBehaviour({ repeatLast: 3 });
  await openHome(page);
  // Across the boundary of pages 1 and 2, then of pages 2 and 3.
  await scrollListUntil(page, espanol[21]!);
  await expectEachPostOnce(page);
  await scrollListUntil(page, espanol.at(-1)!);
  await expectEachPostOnce(page);
});

test('a next page that fails leaves the cards and says so at the end; "Reintentar" loads it', async ({ page }) => {
  await openHome(page);
  await blogBehaviour({ drop: true });
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect
    .poll(async () => {
      await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      return page.getByText('No se pudieron cargar más entradas.').isVisible();
    })
    .toBe(true);
  await expect(cards(page)).toHaveCount(20);
  await resetBlog();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await scrollListUntil(page, espanol[20]!);
  await expect(page.getByText('No se pudieron cargar más entradas.')).toHaveCount(0);
});

test('pulling the list down from its top fetches it again; the cards stay until the answer', async ({ page }) => {
  await openHome(page);
  await blogBehaviour({ body: JSON.stringify({ posts: [{ ID: 999, title: 'Entrada nueva', excerpt: '<p>Recién llegada</p>' }], meta: {} }) });
  const release = await holdNextListRequest(page);
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
  // While the answer is on its way: the indicator, and the cards as they were.
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await expect(page.getByTestId(espanol[0]!)).toBeVisible();
  release();
  await expect(page.getByTestId('post-card-999')).toBeVisible();
  await expect(page.getByTestId(espanol[0]!)).toHaveCount(0);
  await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
  expect(await listRequests()).toEqual([LIST, LIST]);
});

test('while pulled, the refresh disc comes down with the finger and shows its arrow; nothing is asked for until it is let go', async ({ page }) => {
  await openHome(page);
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const disc = page.getByTestId('pull-refresh-indicator');
  const arrow = page.getByTestId('pull-refresh-arrow');
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // How far the finger has come, and where the disc's top then is, from the list's top.
  for (const [dy, top] of [
    [24, -28],
    [44, -8],
    [64, 12],
    [120, 12],
  ] as const) {
    await page.mouse.move(x, box.y + 20 + dy);
    // The arrow is drawn (a glyph with a box of its own), not an empty disc.
    await expect(arrow).toBeVisible();
    await expect.poll(async () => Math.round((await disc.boundingBox())!.y - box.y)).toBe(top);
  }
  expect(await listRequests()).toEqual([LIST]);
  const release = await holdNextListRequest(page);
  await page.mouse.up();
  await expect(page.getByTestId('pull-refresh-indicator').getByRole('progressbar', { name: 'Actualizando' })).toBeVisible();
  release();
  await expect.poll(listRequests).toEqual([LIST, LIST]);
});

test('a long answer shows its first cards at once and builds the rest as the list is read, down to its end', async ({ page }) => {
  const posts = (benchPosts(stack.blog, 400) as SamplePost[]).map((p) => `post-card-${p.ID}`);
  await blogBehaviour({ body: JSON.stringify({ found: posts.length, posts: benchPosts(stack.blog, 400), meta: {} }) });
  await page.goto('/');
  await expect(page.getByTestId(posts[0]!)).toBeVisible();
  // Cards are built near the reader, not all four hundred at once.
  expect(await cards(page).count()).toBeLessThan(100);
  // The list is as long as its posts from the start: a jump down its scroll bar lands among their cards.
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect(page.getByTestId(posts[200]!)).toBeAttached();
  await scrollListUntil(page, posts.at(-1)!);
  await expect(page.getByText('No hay más entradas.')).toBeVisible();
  const rendered = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(rendered).toEqual(posts);
});
