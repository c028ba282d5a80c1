// Narrow screens and 200 % zoom (412 px at 200 % is 206 px of CSS width):
// nothing scrolls sideways, the banner and the consent dialog stay inside the
// viewport; a turn of the device keeps the reader's place without a request.
import { answerConsentYourself, expect, type Page, resetDemo, stack, test } from './fixtures';

test.beforeEach(resetDemo);

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);
// The banner of the page on top (the list's stays beneath a details page, hidden).
const banner = (page: Page) => page.locator('[data-testid="demo-banner"]:visible');

/**
 * Every element that reaches past the viewport's sides, and every page
 * scroller (the document, the list, a details page) that scrolls sideways. A
 * wide table or code block may scroll inside a box of its own that fits the
 * viewport: what lies inside such a box is the box's business.
 */
function overflowing(): string[] {
  const width = document.documentElement.clientWidth;
  const fits = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.left >= -1 && box.right <= width + 1;
  };
  const inOwnBox = (el: Element) => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowX) && fits(node)) return true;
    }
    return false;
  };
  const found: string[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (!fits(el) && !inOwnBox(el)) found.push(`${el.tagName}.${el.dataset.testid ?? ''} ${Math.round(box.left)}–${Math.round(box.right)}`);
  }
  const scrollers = [
    document.documentElement,
    ...Array.from(document.querySelectorAll<HTMLElement>('[data-testid="posts-list"], [data-testid="details-scroll"]')),
  ];
  for (const el of scrollers) {
    if (el.getBoundingClientRect().width > 0 && el.scrollWidth > el.clientWidth + 1) found.push(`${el.tagName}.${el.dataset?.testid ?? ''} scrolls sideways`);
  }
  return found;
}

async function expectNothingSideways(page: Page, what: string): Promise<void> {
  const found = await page.evaluate(overflowing);
  expect(found, `${what}: elements past the viewport's sides`).toEqual([]);
}

for (const width of [206, 320, 412]) {
  test(`at ${width} px the list and details pages never scroll sideways; the banner stays inside`, async ({ page }) => {
    await page.setViewportSize({ width, height: Math.round((860 * width) / 412) });
    await page.goto('/');
    await expect(card(page, '101')).toBeVisible();
    await expect(banner(page)).toBeVisible();
    const box = (await banner(page).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await expectNothingSideways(page, 'the post list');
    // A table, pictures and frames, links and a long title.
    for (const id of ['101', '103', '105', '106']) {
      await page.goto(`/post/${id}`);
      await expect(page.getByTestId('details-full-title')).toBeVisible();
      await expect(banner(page)).toBeVisible();
      await expectNothingSideways(page, `post ${id}`);
    }
  });

  test(`at ${width} px the search and a post's neighbours never scroll sideways`, async ({ page }) => {
    await page.setViewportSize({ width, height: Math.round((860 * width) / 412) });
    await page.goto('/');
    await expect(card(page, '101')).toBeVisible();
    await page.getByRole('button', { name: 'Buscar' }).click();
    const field = page.getByRole('searchbox', { name: 'Buscar en el blog' });
    await field.fill('lechuga');
    await field.press('Enter');
    const result = page.getByTestId('search-area').getByTestId('post-card-108');
    await expect(result).toBeVisible();
    await expectNothingSideways(page, 'the search results');
    await result.getByRole('button', { name: /^Continuar/ }).click();
    const older = page.getByRole('link', { name: /^Entrada anterior: / });
    await older.scrollIntoViewIfNeeded();
    await expect(page.getByRole('link', { name: /^Entrada siguiente: / })).toBeVisible();
    await expectNothingSideways(page, "a post's neighbours");
  });

  test(`at ${width} px the consent dialog's buttons wrap and can be reached`, async ({ page }) => {
    await page.setViewportSize({ width, height: Math.round((860 * width) / 412) });
    await answerConsentYourself(page);
    await page.goto('/');
    const dialog = page.getByTestId('demo-consent');
    await expect(dialog).toBeVisible();
    await expectNothingSideways(page, 'the consent dialog');
    for (const name of ['Rechazar', 'Aceptar']) {
      const button = page.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
  });
}

test('turning the device keeps the first card on show where it was, and asks the blog nothing', async ({ page }) => {
  await page.goto('/');
  await expect(card(page, '101')).toBeVisible();
  const list = page.getByTestId('posts-list');
  await card(page, '108').evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  const firstOnShow = () =>
    list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const cards = Array.from(el.querySelectorAll<HTMLElement>('[data-testid^="post-card-"]'));
      const first = cards.find((c) => c.getBoundingClientRect().bottom > top + 1);
      return { id: first?.dataset.testid, offset: first ? Math.round(first.getBoundingClientRect().top - top) : null };
    });
  const before = await firstOnShow();
  expect(before.id).toBe('post-card-108');
  const requests = async () => ((await (await fetch(`${stack.blog}/__demo/requests`)).json()) as unknown[]).length;
  const sent = await requests();
  for (const size of [
    { width: 860, height: 412 },
    { width: 412, height: 860 },
  ]) {
    await page.setViewportSize(size);
    // The card's top comes back within its margin of the list's top.
    await expect
      .poll(async () => {
        const now = await firstOnShow();
        return now.id === 'post-card-108' && Math.abs(now.offset!) <= 30;
      })
      .toBe(true);
  }
  expect(await requests()).toBe(sent);
});
