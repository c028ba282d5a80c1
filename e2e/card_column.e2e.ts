/*
 * Measures the laid-out post list at several window sizes and checks the cards' width, their
 * centring and their picture's height. Each test sets the window size before loading the page,
 * then compares the boxes that cardBoxes returns.
 */
import { expect, type Page, resetDemo, test } from './fixtures';

// From 900 px wide the post list is a centred column of cards at most 720 px
// wide; below, the cards take the list's width as before. A card's picture
// is never taller than half the window.

test.beforeEach(resetDemo);

async function cardBoxes(page: Page) {
  const cards = page.locator('[data-testid^="post-card-"]');
  await expect(cards.first()).toBeVisible();
  const list = (await page.getByTestId('posts-list').boundingBox())!;
  // Two cards are enough, as the checks concern the column and not single posts. The picture is
  // taken to be the card's first child, so a change in that order breaks the measurement.
  const boxes = await cards.evaluateAll((els) =>
    els.slice(0, 2).map((el) => {
      const r = el.getBoundingClientRect();
      const picture = el.firstElementChild!.getBoundingClientRect();
      return { x: r.x, width: r.width, picture: { width: picture.width, height: picture.height } };
    }),
  );
  return { list, boxes };
}

for (const [width, height, column] of [
  [1280, 860, 720],
  [900, 860, 720],
  [412, 860, 392],
  [320, 640, 300],
] as const) {
  test(`at ${width} × ${height} the cards are ${column} px wide, centred in the list`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const { list, boxes } = await cardBoxes(page);
    for (const box of boxes) {
      expect(Math.round(box.width)).toBe(column);
      const left = box.x - list.x;
      const right = list.x + list.width - (box.x + box.width);
      // Equal margins mean centred: a 720 px card in a 1280 px list has 280 on both sides. One
      // pixel is left for rounding.
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
      expect(box.picture.height).toBeLessThanOrEqual(height / 2);
    }
  });
}

test("in a short wide window a card's picture is at most half the window's height, in its proportions", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 500 });
  await page.goto('/');
  const { boxes } = await cardBoxes(page);
  for (const { picture } of boxes) {
    expect(picture.height).toBeLessThanOrEqual(250);
    // The lower bound shows that the half-window limit sets the height: at 250 high, 16:9 gives
    // about 444 wide.
    expect(picture.height).toBeGreaterThan(240);
    expect(picture.width / picture.height).toBeCloseTo(16 / 9, 1);
  }
});
