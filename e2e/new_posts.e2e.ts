import { expect, type Page, resetDemo, stack, test } from './fixtures';

// What is new since the last visit: a notice at the top of the list and
// "Nueva" on the cards of the posts published meanwhile.

test.beforeEach(resetDemo);

const notice = (page: Page) => page.getByTestId('new-posts-notice');
const marks = (page: Page) =>
  page
    .getByTestId('posts-area')
    .locator('[data-testid^="new-mark-"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('new-mark-'.length))));

async function publish(title: string): Promise<number> {
  const res = await fetch(`${stack.blog}/__demo/posts`, { method: 'POST', body: JSON.stringify({ title }) });
  return ((await res.json()) as { ID: number }).ID;
}

async function visit(page: Page, first: number): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId(`post-card-${first}`)).toBeVisible();
}

test('posts published between two visits are announced and marked "Nueva" until opened; a first visit shows nothing', async ({ page }) => {
  await page.clock.install();
  await visit(page, 101);
  await expect(notice(page)).toHaveCount(0);
  expect(await marks(page)).toEqual([]);

  const one = await publish('Poda de otoño');
  await visit(page, one);
  await expect(page.getByRole('status').filter({ hasText: /^1 entrada nueva$/ })).toBeVisible();
  expect(await marks(page)).toEqual([one]);
  // Gone after its time.
  await page.clock.fastForward(6000);
  await expect(notice(page)).toHaveCount(0);
  expect(await marks(page)).toEqual([one]);

  const two = await publish('Semilleros de invierno');
  const three = await publish('Bulbos para la primavera');
  await visit(page, three);
  await expect(notice(page)).toHaveText('2 entradas nuevas');
  // Gone at a scroll of the list.
  await page.getByTestId('posts-list').evaluate((el) => (el.scrollTop = 200));
  await expect(notice(page)).toHaveCount(0);
  // The mark of the post not yet opened stays beside the new ones.
  expect(await marks(page)).toEqual([three, two, one]);

  await page.getByTestId('posts-list').evaluate((el) => (el.scrollTop = 0));
  await page
    .getByTestId(`post-card-${two}`)
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await expect(page.getByTestId('details-full-title')).toHaveText('Semilleros de invierno');
  await page.goBack();
  await expect(page.getByTestId(`post-card-${three}`)).toBeVisible();
  expect(await marks(page)).toEqual([three, one]);

  // Nothing new at the next visit: no notice, the marks as they were.
  await visit(page, three);
  await expect(page.getByTestId(`new-mark-${three}`)).toBeVisible();
  await expect(notice(page)).toHaveCount(0);
  expect(await marks(page)).toEqual([three, one]);
});
