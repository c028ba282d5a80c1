import { samplePosts } from '../dev/demo/sample-blog.mjs';
import { blogBehaviour, DEMO_CONFIG, expect, type Page, resetBlog, seedConfig, stack, test } from './fixtures';

// What a reader sees when the blog sends odd answers or none at all.

type SamplePost = { ID: number; categories?: Record<string, { slug?: string }> };
const firstPageIds = (samplePosts(stack.blog) as SamplePost[])
  .filter((p) => Object.values(p.categories ?? {}).some((c) => c.slug === 'espanol'))
  .slice(0, 20)
  .map((p) => `post-card-${p.ID}`);

test.beforeEach(async () => {
  await resetBlog();
  await seedConfig(DEMO_CONFIG);
});

const cards = (page: Page) => page.locator('[data-testid^="post-card-"]');
const heart = (page: Page) => page.getByRole('button', { name: 'Solo favoritos' });
const retry = (page: Page) => page.getByRole('button', { name: 'Reintentar' });
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
const failureText = 'No se pudieron cargar las entradas.';

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId(firstPageIds[0]!)).toBeVisible();
}

test('a post list that throws while rendering is replaced by "Algo salió mal."; "Reintentar" builds it again', async ({ page, logLines }) => {
  // The demo banner throws while rendering once it has loaded, as an ad
  // library can; the item is set before the app starts.
  await page.addInitScript(() => localStorage.setItem('velbrook.demoAdsRenderError', '1'));
  await page.goto('/');
  await expect(page.getByText('Algo salió mal.')).toBeVisible();
  // The shell stands: the app bar is still there.
  await expect(heart(page)).toBeVisible();
  expect(logLines.filter((l) => l.startsWith('/home failed to render: DemoAdRenderError: '))).toHaveLength(1);

  await page.evaluate(() => localStorage.removeItem('velbrook.demoAdsRenderError'));
  await retry(page).click();
  await expect(page.getByTestId(firstPageIds[0]!)).toBeVisible();
  await expect(page.getByText('Algo salió mal.')).toHaveCount(0);
});

test('a screen whose code failed to download is fetched again by "Reintentar"', async ({ page, logLines }) => {
  // The login screen's code is loaded on demand: the network is down while it is fetched, then comes back.
  await seedConfig({ ...DEMO_CONFIG, login: true });
  let online = false;
  let refused = 0;
  await page.route('**/login-*.js', (route) => {
    if (online) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.getByText('Algo salió mal.')).toBeVisible({ timeout: 15_000 });
  expect(refused).toBeGreaterThan(0);
  expect(logLines.filter((l) => l.startsWith('/login failed to render: '))).toHaveLength(1);

  online = true;
  await retry(page).click();
  await expect(page.getByRole('button', { name: 'Register a New Account' })).toBeVisible();
  await expect(page.getByText('Algo salió mal.')).toHaveCount(0);
});

test('elements of "posts" that are not objects are skipped with a line each, in both modes; the others show in order', async ({ page, logLines }) => {
  await blogBehaviour({ strayElements: true });
  await openHome(page);
  await expect.poll(() => cardIds(page)).toEqual(firstPageIds);
  expect(logLines.filter((l) => l.startsWith('Post '))).toEqual([
    'Post 0 skipped: it is null, not an object',
    'Post 2 skipped: it is a number, not an object',
    'Post 4 skipped: it is a string, not an object',
    'Post 6 skipped: it is a list, not an object',
  ]);
  // Favourites only skips them too: a favourite on the page is listed.
  await page.evaluate((id) => localStorage.setItem('velbrook.list_fav', JSON.stringify(['', id])), firstPageIds[1]!.replace('post-card-', ''));
  await openHome(page);
  await heart(page).click();
  await expect.poll(() => cardIds(page)).toEqual([firstPageIds[1]]);
  await expect(page.getByText(failureText)).toHaveCount(0);
});

const utf8Declared = 'application/json; charset=UTF-8';
for (const [name, behaviour] of [
  ['the connection dies', { drop: true }],
  ['a bad byte, read as U+FFFD, leaves a body that is not JSON', { contentType: utf8Declared, bodyBase64: Buffer.from([0x7b, 0xe9, 0x7d]).toString('base64') }],
  ['the body is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
  ['the body is not an object', { body: '[{"ID":1}]' }],
  ['"posts" is absent', { withoutPosts: true }],
  ['"posts" is not a list', { body: '{"posts":{"ID":1}}' }],
] as const) {
  test(`when ${name}, the list says so; "Reintentar" fetches again behind the loading view`, async ({ page }) => {
    await blogBehaviour(behaviour);
    await page.goto('/');
    await expect(page.getByText(failureText)).toBeVisible();
    await expect(page.getByTestId('loading-splash')).toHaveCount(0);

    await blogBehaviour({ delayMs: 1500 });
    await retry(page).click();
    await expect(page.getByTestId('loading-splash')).toBeVisible();
    await expect(page.getByText(failureText)).toHaveCount(0);
    await expect(page.getByTestId(firstPageIds[0]!)).toBeVisible();
  });
}

test('favourites only: a failed fetch says so over the cards; after "Reintentar" an empty list says there are no favourites', async ({ page }) => {
  await openHome(page);
  await blogBehaviour({ drop: true });
  await heart(page).click();
  await expect(page.getByText(failureText)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await resetBlog();
  await retry(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('loading-splash')).toHaveCount(0);
  await expect(page.getByText(failureText)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('Aún no tienes favoritos.')).toBeVisible();
});

test("the details page's last line scrolls fully above the banner", async ({ page }) => {
  await openHome(page);
  await page.getByTestId(firstPageIds[0]!).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toBeVisible();
  const banner = page.getByTestId('demo-banner').last();
  await expect(banner).toBeVisible();
  const scroll = page.getByTestId('details-scroll').last();
  // Scroll to the very end (again after late layout, until it holds still).
  await expect
    .poll(() =>
      scroll.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = el.scrollHeight;
        return el.scrollTop === before && el.scrollTop > 0;
      }),
    )
    .toBe(true);
  const lastLineBottom = await scroll.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let last: Text | null = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent?.trim()) last = n as Text;
    const range = document.createRange();
    range.selectNodeContents(last!);
    return range.getBoundingClientRect().bottom;
  });
  const bannerTop = (await banner.boundingBox())!.y;
  expect(lastLineBottom).toBeLessThanOrEqual(bannerTop);
});

for (const [name, behaviour] of [
  [
    "a portal's HTML page answers instead of the blog",
    { contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>Wi-Fi</title><p>Acepta las condiciones</p>' },
  ],
  ['a server error comes with an HTML body', { status: 503, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' }],
] as const) {
  test(`when ${name}, the kept posts show under the offline notice`, async ({ page }) => {
    await openHome(page);
    await blogBehaviour(behaviour);
    await page.reload();
    await expect(page.getByTestId('kept-notice')).toContainText('Sin conexión: mostrando las entradas guardadas.');
    await expect.poll(() => cardIds(page)).toEqual(firstPageIds);
    await expect(page.getByText(failureText)).toHaveCount(0);
  });
}

test('a first page with no posts leaves the kept posts for reading offline', async ({ page }) => {
  await openHome(page);
  await blogBehaviour({ body: '{"found":0,"posts":[]}' });
  await page.reload();
  await expect(page.getByText('Todavía no hay entradas.')).toBeVisible();
  await blogBehaviour({ drop: true });
  await page.reload();
  await expect(page.getByTestId('kept-notice')).toBeVisible();
  await expect.poll(() => cardIds(page)).toEqual(firstPageIds);
});
