/*
 * Checks that a long post is scrolled back to the stored position when it opens again, at three
 * widths. The blog is made to answer with that one post, and each step waits until the position is
 * in localStorage before leaving the page, as the next opening depends on it.
 */
import { backToList, blogBehaviour, expect, type Page, resetDemo, test } from './fixtures';

// A post opens again where the reader left it: after back, after a reload;
// one read to its end opens at the top.

test.beforeEach(resetDemo);

const PARAGRAPH = 'La tierra del bancal se prepara con compost maduro y se riega al atardecer, cuando el sol ya no quema las hojas. ';
const LONG = {
  ID: 701,
  title: 'Un diario largo del huerto',
  date: '2027-01-02T09:00:00+01:00',
  excerpt: '<p>Diario.</p>',
  featured_image: '',
  content: Array.from({ length: 80 }, (_, i) => `<p>${i + 1}. ${PARAGRAPH.repeat(3)}</p>`).join('\n'),
};

const scroller = (page: Page) => page.getByTestId('details-scroll');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);
/**
 * Each entry is one string, the post's ID and its offset in pixels, such as "701 2000"; nothing
 * stored reads as an empty list.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('velbrook.reading_positions') ?? '[]') as unknown[]);

async function openLongPost(page: Page): Promise<void> {
  await page.getByRole('button', { name: `Continuar: ${LONG.title}` }).click();
  // The last paragraph has to be there before anything scrolls: in a shorter body the browser
  // would cut 2000 down to what fits.
  await expect(page.getByText(/^80\. /)).toBeAttached();
}

for (const width of [320, 412, 1280]) {
  test(`at ${width} px a post opens where it was left, after back and after a reload, and at the top once read to its end`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 });
    await blogBehaviour({ body: JSON.stringify({ found: 1, posts: [LONG] }) });
    await page.goto('/');
    await openLongPost(page);
    expect(await scrollTop(page)).toBe(0);
    await scroller(page).evaluate((el) => (el.scrollTop = 2000));
    await expect.poll(() => stored(page)).toEqual(['701 2000']);

    await backToList(page);
    await openLongPost(page);
    await expect.poll(() => scrollTop(page)).toBe(2000);

    await page.reload();
    await expect(page).toHaveURL(/\/post\/701$/);
    await expect.poll(() => scrollTop(page)).toBe(2000);

    // Read to the end: the next opening starts at the top.
    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // The browser limits scrollTop to the furthest offset possible, which is the end; the app then
    // stores 0, not that offset.
    await expect.poll(() => stored(page)).toEqual(['701 0']);
    await backToList(page);
    await openLongPost(page);
    await expect(page.getByTestId('details-full-title')).toBeInViewport();
    expect(await scrollTop(page)).toBe(0);
  });
}
