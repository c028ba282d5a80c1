// Paths that used to end in silence: each now tells the reader where they are.
import { expect, listedPosts, type Page, resetDemo, scrollListUntil, test } from './fixtures';

test.beforeEach(resetDemo);

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);
const NOT_FOUND = 'No se encontró la entrada.';

for (const [name, id] of [
  ['an ID the blog does not have', '999999'],
  ['an ID that is not a number', 'tomates'],
] as const) {
  test(`/post/<${name}> shows the list with a status notice for a few seconds, and the debug line`, async ({ page, logLines }) => {
    await page.goto(`/post/${id}`);
    await expect(card(page, '101')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(NOT_FOUND);
    await expect.poll(() => logLines.filter((l) => l.startsWith('Cannot open the post link'))).toHaveLength(1);
    await expect(page).toHaveURL(/\/home$/);
    // It goes by itself.
    await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });
  });
}

test('a fresh start at /post/<ID> writes no error to the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/post/101');
  await expect(page.getByTestId('details-full-title')).toBeVisible();
  await page.goBack();
  await expect(card(page, '101')).toBeVisible();
  // Requests aborted on purpose (hosts off loopback) are the only errors allowed.
  expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
});

/**
 * Holds the blog's answer of its last page (the one with no next page) until
 * `release`; `asked` tells whether the app has asked for it.
 */
async function holdLastPage(page: Page): Promise<{ asked: () => boolean; release: () => void }> {
  let asked = false;
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.searchParams.has('page_handle'),
    async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { meta?: { next_page?: unknown } };
      if (!json.meta?.next_page) {
        asked = true;
        await released;
      }
      await route.fulfill({ response, json });
    },
  );
  return { asked: () => asked, release };
}

test('the end of the list says so once the last page has come, and not before', async ({ page }) => {
  const ids = listedPosts().map((p) => String(p['ID']));
  const lastPage = await holdLastPage(page);
  await page.goto('/');
  await expect(card(page, ids[0]!)).toBeVisible();
  const end = page.getByText('No hay más entradas.', { exact: true });
  await expect(end).toHaveCount(0);
  await scrollListUntil(page, `post-card-${ids[20]!}`);
  await expect(end).toHaveCount(0);
  // The last page asked for, its answer not come yet.
  await expect
    .poll(async () => {
      await page.getByTestId('posts-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
      return lastPage.asked();
    })
    .toBe(true);
  await expect(page.getByTestId('more-loading')).toBeVisible();
  await expect(end).toHaveCount(0);
  lastPage.release();
  await scrollListUntil(page, `post-card-${ids.at(-1)!}`);
  await page.getByTestId('posts-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(end).toBeVisible();
  await expect(end).toHaveCount(1);
});
