import { samplePosts } from '../dev/demo/sample-blog.mjs';
import { type Post, postIdText } from '../src/screens/post_display';
import { backToList, DEMO_CONFIG, expect, type Page, resetBlog, scrollListUntil, seedConfig, stack, test } from './fixtures';

// The category's posts, newest first, as the demo blog pages them by 20.
const posts = (samplePosts(stack.blog) as Post[]).filter((p) => {
  const categories = (p['categories'] ?? {}) as Record<string, { slug?: string }>;
  return Object.values(categories).some((c) => c.slug === 'espanol');
});
const post = (id: number) => posts.find((p) => p['ID'] === id)!;
// Full titles as the details page shows them.
const TITLES: Record<number, string> = {
  101: 'Cómo plantar tomates: guía rápida',
  102: 'COMO REGAR EL HUERTO',
  103: '¿Cuándo sembrar lechugas?',
  106: 'huerto-en-casa_paso-fácil',
  128: 'mi_primer_huerto-en-la-terraza',
};

test.beforeEach(async () => {
  await resetBlog();
  await seedConfig(DEMO_CONFIG);
});

const heart = (page: Page) => page.getByRole('button', { name: 'Solo favoritos' });
const favourite = (page: Page) => page.getByRole('button', { name: 'Favorito' });
const cards = (page: Page) => page.locator('[data-testid^="post-card-"]');
const back = backToList;
const card = (page: Page, post: Post) => page.getByTestId(`post-card-${postIdText(post)}`);

async function openPost(page: Page, post: Post): Promise<void> {
  await card(page, post).scrollIntoViewIfNeeded();
  await card(page, post).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toHaveText(TITLES[post['ID'] as number]!);
}

async function markFavourite(page: Page, post: Post): Promise<void> {
  await openPost(page, post);
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
  await back(page);
}

test('a favourite from the second page is listed under "Solo favoritos" after a reload', async ({ page }) => {
  // 128 is on the blog's second page, 103 on its first.
  const older = post(128);
  const newer = post(103);
  await page.goto('/');
  await expect(card(page, post(101))).toBeVisible();
  // Scrolling on brings in the second page.
  await scrollListUntil(page, 'post-card-128');
  await markFavourite(page, older);

  await page.reload();
  await expect(card(page, post(101))).toBeVisible();
  await expect(card(page, older)).toHaveCount(0);
  await markFavourite(page, newer);
  await heart(page).click();
  // The first page's favourite, then the one fetched by its ID.
  await expect(cards(page)).toHaveCount(2);
  expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['post-card-103', 'post-card-128']);
  await openPost(page, older);
});

test('without network, "Solo favoritos" lists the kept favourites, which open and can be removed', async ({ page }) => {
  const kept = [post(106), post(102)];
  await page.goto('/');
  await expect(card(page, post(101))).toBeVisible();
  for (const post of kept) await markFavourite(page, post);

  // From here on nothing reaches the blog.
  await page.route(`${stack.blog}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(heart(page)).toBeVisible();
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  // Newest first.
  await expect(cards(page)).toHaveCount(2);
  expect(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['post-card-102', 'post-card-106']);

  await openPost(page, post(106));
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
  await back(page);
  // A new fetch, still offline: only the other favourite's copy is left.
  await heart(page).click();
  await heart(page).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, post(102))).toBeVisible();
});

test('elements of the stored favourites that are not post IDs are skipped, and a heart tap leaves them as they were', async ({ page }) => {
  await page.goto('/');
  await expect(card(page, post(101))).toBeVisible();
  // Left by another build, or edited: a number, null, an object, a word, and 101 twice.
  await page.evaluate(() => localStorage.setItem('velbrook.list_fav', JSON.stringify(['', 5, null, { ID: 103 }, '101', 'abc', '101'])));
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('velbrook.list_fav') ?? 'null') as unknown);
  await page.reload();
  await heart(page).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, post(101))).toBeVisible();

  await openPost(page, post(101));
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
  // Every copy of 101 goes; nothing else changes.
  expect(await stored()).toEqual(['', 5, null, { ID: 103 }, 'abc']);
  await back(page);
  await heart(page).click();
  await markFavourite(page, post(103));
  expect(await stored()).toEqual(['', 5, null, { ID: 103 }, 'abc', '103']);
});

test('a heart changed on a post\'s page shows in "Solo favoritos" after back: un-hearted it is gone with no new request, hearted again it is back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(card(page, post(101))).toBeVisible();
  await markFavourite(page, post(101));
  await markFavourite(page, post(103));
  await heart(page).click();
  await expect(cards(page)).toHaveCount(2);

  const blogRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(stack.blog)) blogRequests.push(request.url());
  });
  await openPost(page, post(103));
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
  await back(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, post(101))).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  expect(blogRequests).toEqual([]);

  // Forward to the same post's page, hearted again.
  await page.goForward();
  await expect(page.getByTestId('details-full-title')).toHaveText(TITLES[103]!);
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
  await back(page);
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, post(103))).toBeVisible();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
});

test('"Solo favoritos" reaches a favourite behind a thousand the blog no longer has, a hundred at a time, and never says there are none', async ({ page }) => {
  await page.goto('/');
  await expect(card(page, post(101))).toBeVisible();
  // 128 (on the blog's second page) is the oldest favourite; the thousand newer ones are gone from the blog.
  const gone = Array.from({ length: 1000 }, (_, i) => String(900_001 + i));
  await page.evaluate((ids) => localStorage.setItem('velbrook.list_fav', JSON.stringify(['', '128', ...ids])), gone);
  await page.reload();
  await expect(card(page, post(101))).toBeVisible();
  const byId: string[] = [];
  page.on('request', (request) => {
    const id = /\/posts\/(\d+)$/.exec(new URL(request.url()).pathname)?.[1];
    if (id !== undefined) byId.push(id);
  });
  await heart(page).click();
  await expect(card(page, post(128))).toBeVisible({ timeout: 120_000 });
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByText('Aún no tienes favoritos.')).toHaveCount(0);
  // Every stored ID asked for once, the newest first.
  expect(byId).toHaveLength(1001);
  expect(byId.slice(0, 3)).toEqual(['901000', '900999', '900998']);
  expect(byId.at(-1)).toBe('128');
});

test("two tabs keep every favourite: a heart in each keeps both, a removal in one is not undone by the other, and each shows the other's", async ({ page }) => {
  const storedIds = () => page.evaluate(() => JSON.parse(localStorage.getItem('velbrook.list_fav') ?? 'null') as unknown);
  await page.goto('/');
  await expect(card(page, post(101))).toBeVisible();
  // The second tab opens once the first has answered the consent request.
  const second = await page.context().newPage();
  await second.addLocatorHandler(second.getByTestId('demo-interstitial'), async () => {
    await second.getByTestId('demo-interstitial-close').click();
  });
  await second.goto('/');
  await expect(card(second, post(101))).toBeVisible();

  await markFavourite(page, post(101));
  await markFavourite(second, post(103));
  expect(await storedIds()).toEqual(['', '101', '103']);

  await openPost(page, post(101));
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
  await back(page);
  await markFavourite(second, post(106));
  expect(await storedIds()).toEqual(['', '103', '106']);

  // The first tab's "Solo favoritos" lists what the second one added.
  await heart(page).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, post(106))).toBeVisible();
  await expect(card(page, post(103))).toBeVisible();
  // An un-heart in the first tab leaves the second tab's list at once.
  await heart(second).click();
  await expect(cards(second)).toHaveCount(2);
  await openPost(page, post(103));
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(second)).toHaveCount(1);
  await expect(card(second, post(106))).toBeVisible();
  await second.close();
});

test('a heart the browser cannot store says "No se pudo guardar el favorito." and shows what is stored; one ID stored alone is read as that ID', async ({
  page,
}) => {
  const storedIds = () => page.evaluate(() => JSON.parse(localStorage.getItem('velbrook.list_fav') ?? 'null') as unknown);
  // Storage full for the favourites while the page's flag says so.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'velbrook.list_fav' && (window as { storageFull?: boolean }).storageFull) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await expect(card(page, post(101))).toBeVisible();
  await page.evaluate(() => localStorage.setItem('velbrook.list_fav', '101'));
  await openPost(page, post(103));
  await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));
  await favourite(page).click();
  await expect(page.getByRole('status')).toHaveText('No se pudo guardar el favorito.');
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
  expect(await storedIds()).toBe(101);

  await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = false));
  await favourite(page).click();
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await storedIds()).toEqual(['101', '103']);
  await back(page);
  await openPost(page, post(101));
  await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
});
