// The details page on a phone-sized window (412 × 860): nothing of it runs
// off the screen or under another control.
import { expect, type Page, resetDemo, test } from './fixtures';

test.beforeEach(resetDemo);

async function openPost(page: Page, id: string): Promise<void> {
  await page.goto(`/post/${id}`);
  await expect(page.getByTestId('details-full-title')).toBeVisible();
}

test('embedded frames, in a figure or not, fit the screen and keep their proportions', async ({ page }) => {
  // Post 105: a 480 × 270 video player inside a figure, then a 480 × 320 map.
  await openPost(page, '105');
  const frames = page.getByTestId('post-iframe');
  await expect(frames).toHaveCount(2);
  const width = page.viewportSize()!.width;
  for (const [at, ratio] of [
    [0, 480 / 270],
    [1, 480 / 320],
  ] as const) {
    const frame = frames.nth(at);
    await frame.scrollIntoViewIfNeeded();
    const box = (await frame.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.width / box.height).toBeCloseTo(ratio, 1);
  }
});

test("a long title in the app bar ends before the page's share and heart actions", async ({ page }) => {
  await openPost(page, '105');
  const title = page.getByRole('heading', { name: '¡éxito Total En La Feria De Semillas!' });
  const titleBox = (await title.boundingBox())!;
  for (const name of ['Compartir', 'Favorito']) {
    const action = (await page.getByRole('button', { name }).boundingBox())!;
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(action.x);
  }
});
