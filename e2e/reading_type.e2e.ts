// The post body's type at phone and desktop widths: running text of at
// least 16 px with room between its lines, headings closer to their text
// than to what comes before, and from 900 px a centred column of at most
// 720 px with lines of a readable length.
import { MARKUP_IDS } from '../dev/demo/markup-posts.mjs';
import { expect, type Page, resetDemo, test } from './fixtures';

test.beforeEach(resetDemo);

/**
 * Opens a post directly by its address, without the list. The slug must be a key of MARKUP_IDS; an
 * unknown one would give /post/undefined and fail on the missing title.
 */
async function openPost(page: Page, slug: string): Promise<void> {
  await page.goto(`/post/${MARKUP_IDS[slug]}`);
  await expect(page.getByTestId('details-full-title')).toBeVisible({ timeout: 20_000 });
}

/** Font size, line height and box of the element holding exactly this text. */
function textBox(page: Page, text: string) {
  // The text has to match one element as a whole, since evaluate refuses several matches.
  return page
    .getByTestId('post-body')
    .getByText(text, { exact: true })
    .evaluate((el) => {
      // The line height must compute to a pixel value: "normal" would parse to NaN and fail the
      // comparisons.
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        fontSize: parseFloat(style.fontSize),
        lineHeight: parseFloat(style.lineHeight),
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        right: box.right,
      };
    });
}

for (const width of [320, 412, 1280]) {
  test.describe(`at ${width} px`, () => {
    // Set for the whole group, so the page is created at this width and not resized after it has
    // been laid out.
    test.use({ viewport: { width, height: 800 } });

    test('running text is at least 16 px with a line height of 1.45–1.7, and a heading sits closer to its text than to what comes before', async ({ page }) => {
      await openPost(page, 'notas-al-pie');
      const paragraph = await textBox(page, 'Texto de la sección final.');
      expect(paragraph.fontSize).toBeGreaterThanOrEqual(16);
      expect(paragraph.lineHeight / paragraph.fontSize).toBeGreaterThanOrEqual(1.45);
      expect(paragraph.lineHeight / paragraph.fontSize).toBeLessThanOrEqual(1.7);
      // LOREM is declared further down the module. That works because this body runs only after
      // the module has loaded; used directly in the describe callback, it would throw.
      const before = await textBox(page, `Párrafo de relleno 30. ${LOREM}`);
      const heading = await textBox(page, 'Sección final');
      expect(heading.fontSize).toBeGreaterThan(paragraph.fontSize);
      // The gaps run from the bottom of the paragraph before to the top of the heading, and from
      // the bottom of the heading to the top of its text.
      const above = heading.top - before.bottom;
      const below = paragraph.top - heading.bottom;
      // A negative gap would mean that heading and text overlap, and it would also pass the
      // comparison below.
      expect(below).toBeGreaterThanOrEqual(0);
      expect(above).toBeGreaterThan(below);
    });
  });
}

const LOREM = 'La tierra del bancal se prepara con compost maduro y se riega al atardecer.';

test.describe('from 900 px wide', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the page is a centred column of at most 720 px, its picture and captions on it, lines of 60–95 characters', async ({ page }) => {
    await openPost(page, 'alineaciones');
    const column = await page.getByTestId('details-column').boundingBox();
    expect(column!.width).toBeLessThanOrEqual(720);
    expect(column!.width).toBeGreaterThan(600);
    // The viewport is 1280 px wide, so its middle is at 640; a column of 720 px would start at
    // 280.
    expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
    for (const testId of ['details-picture', 'post-body']) {
      const box = (await page.getByTestId(testId).first().boundingBox())!;
      // Half a pixel of tolerance on either side allows for fractional layout.
      expect(box.x).toBeGreaterThanOrEqual(column!.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(column!.x + column!.width + 0.5);
    }
    // The centred caption's middle is the column's.
    const caption = await textBox(page, 'Pie de una foto centrada.');
    expect(Math.abs((caption.left + caption.right) / 2 - 640)).toBeLessThanOrEqual(2);
  });

  test('a long paragraph runs 60–95 characters a line', async ({ page }) => {
    await openPost(page, 'entrada-corta');
    const paragraph = page.getByTestId('post-body').getByText(/^Párrafo 1\. /);
    // The range yields a rectangle for each piece of a line, and pieces with the same rounded top
    // count as one line. The result is an average: 240 characters on 3 lines give 80, and a short
    // last line lowers it.
    const perLine = await paragraph.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
      return (el.textContent ?? '').length / lines.size;
    });
    expect(perLine).toBeGreaterThanOrEqual(60);
    expect(perLine).toBeLessThanOrEqual(95);
  });
});

test.describe('below 900 px', () => {
  // The last width before the 900 px limit, so a limit that is off by one would show here.
  test.use({ viewport: { width: 899, height: 800 } });

  test('the column is the whole width, as before', async ({ page }) => {
    await openPost(page, 'alineaciones');
    const column = await page.getByTestId('details-column').boundingBox();
    expect(column!.x).toBe(0);
    expect(column!.width).toBe(899);
  });
});
