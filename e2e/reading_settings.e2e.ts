/*
 * Changes the reading settings through their dialog and measures the result in computed styles, so
 * what counts is what the browser draws. Text size and theme are each checked at once, on the list
 * and on a post, and again after a reload. The last group looks at the launch view alone, with the
 * app's code held back, to show that the stored theme is already followed there.
 */
import { expectNoSeriousViolations } from './axe';
import { expect, type Page, resetDemo, test } from './fixtures';

// "Ajustes de lectura": the text size and the theme, from the app bar of the
// list and of a post, shown at once and kept on the device.

test.beforeEach(resetDemo);

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Ajustes de lectura' });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes de lectura' }).click();
  await expect(dialog(page)).toBeVisible();
}

/**
 * The size the browser really uses, as a number of pixels: "21.6px" gives 21.6.
 */
const fontSize = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
/**
 * Reads the element's own background, not what shines through from behind it; a transparent one
 * would not give the colour seen.
 */
const background = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/** Behind the list's cards, and behind a post: the screens' own backgrounds. */
const listBackground = (page: Page) =>
  page
    .getByTestId('posts-area')
    .locator('..')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * The scroller's parent is measured, since that is the element that carries the screen's colour.
 */
const pageBackground = (page: Page) =>
  page
    .getByTestId('details-scroll')
    .locator('..')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/** The first paragraph of the post body. */
const bodyParagraph = (page: Page) => page.getByTestId('post-body').getByText(/\S/).first();

for (const width of [320, 412, 1280]) {
  test(`at ${width} px the text size goes in steps of 10 % from 80 % to 200 %, applies to cards and body at once, and is kept over a reload`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    const title = card(page, '101').getByRole('heading');
    await expect(title).toBeVisible();
    const titleAt100 = await fontSize(title);
    // The base for the sizes that follow: 120 % of 18 px is 21.6 px, and 200 % is 36 px.
    expect(titleAt100).toBe(18);

    await openSettings(page);
    await expect(page.getByTestId('text-size-value')).toHaveText('100 %');
    await page.getByRole('button', { name: 'Aumentar texto' }).click();
    await page.getByRole('button', { name: 'Aumentar texto' }).click();
    await expect(page.getByTestId('text-size-value')).toHaveText('120 %');
    // Beneath the dialog the cards have grown already.
    expect(await fontSize(title)).toBeCloseTo(21.6, 1);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);

    await card(page, '101')
      .getByRole('button', { name: /^Continuar/ })
      .click();
    // A locator is looked up anew at each use, so this one still works after the reload further
    // down.
    const paragraph = bodyParagraph(page);
    await expect(paragraph).toBeVisible();
    // Measured before the reset, as the dialog changes the same paragraph in place; the ratio of
    // the two sizes then has to be 1.2, whatever the body's base size is.
    const bodyAt120 = await fontSize(paragraph);
    await openSettings(page);
    await page.getByRole('button', { name: 'Restablecer' }).click();
    await expect(page.getByTestId('text-size-value')).toHaveText('100 %');
    expect(bodyAt120 / (await fontSize(paragraph))).toBeCloseTo(1.2, 2);
    await page.getByRole('button', { name: 'Aumentar texto' }).click();
    await expect(page.getByTestId('text-size-value')).toHaveText('110 %');
    // 110 % is neither the default nor the size used before, so finding it after the reload proves
    // that the last choice was stored.
    await page.getByRole('button', { name: 'Cerrar' }).click();

    // Kept on the device: a reload opens the page at 110 %.
    await page.reload();
    await expect(paragraph).toBeVisible();
    await openSettings(page);
    await expect(page.getByTestId('text-size-value')).toHaveText('110 %');
  });
}

test('the text size stops at 80 % and at 200 %', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  const smaller = page.getByRole('button', { name: 'Reducir texto' });
  const larger = page.getByRole('button', { name: 'Aumentar texto' });
  // Two taps go from 100 % by way of 90 % to the lower limit of 80 %.
  await smaller.click();
  await smaller.click();
  await expect(page.getByTestId('text-size-value')).toHaveText('80 %');
  await expect(smaller).toBeDisabled();
  // Twelve taps, one for each step from 90 to 200, with the label checked after every one, so a
  // skipped step would show.
  for (let size = 90; size <= 200; size += 10) {
    await larger.click();
    await expect(page.getByTestId('text-size-value')).toHaveText(`${size} %`);
  }
  await expect(larger).toBeDisabled();
  // A tap beside the dialog closes it.
  await page.mouse.click(5, 845);
  await expect(dialog(page)).toHaveCount(0);
  const title = card(page, '101').getByRole('heading');
  expect(await fontSize(title)).toBe(36);
});

/**
 * Written the way getComputedStyle returns colours, because they are compared as strings.
 */
const LIGHT_BACKGROUND = 'rgb(245, 245, 245)';
const DARK_BACKGROUND = 'rgb(18, 18, 18)';
const DARK_SURFACE = 'rgb(30, 30, 30)';

test.describe('the theme', () => {
  test('"Sistema" follows the browser\'s dark setting, live', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(card(page, '101')).toBeVisible();
    expect(await listBackground(page)).toBe(DARK_BACKGROUND);
    expect(await background(page, 'post-card-101')).toBe(DARK_SURFACE);
    await page.emulateMedia({ colorScheme: 'light' });
    // The page is not reloaded, so the new scheme has to reach the running app; polling gives it
    // time to redraw.
    await expect.poll(() => listBackground(page)).toBe(LIGHT_BACKGROUND);
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Sistema' })).toBeChecked();
  });

  test('"Oscuro" and "Claro" hold whatever the browser says, over a reload, on every screen and dialog', async ({ page }) => {
    // The browser is set to the opposite of each choice, light for "Oscuro" here and dark for
    // "Claro" below; otherwise following the browser would pass as well.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await openSettings(page);
    await page.getByRole('radio', { name: 'Oscuro' }).click();
    await expect(page.getByRole('radio', { name: 'Oscuro' })).toBeChecked();
    await expect.poll(() => listBackground(page)).toBe(DARK_BACKGROUND);
    expect(await background(page, 'reading-settings-dialog')).toBe(DARK_SURFACE);
    // Checked while the dialog is open and again once it has closed, because the dark colours have
    // to hold on both surfaces.
    await expectNoSeriousViolations(page, 'the reading settings dialog, dark by choice');
    await page.keyboard.press('Escape');
    await expectNoSeriousViolations(page, 'the post list, dark by choice');

    await page.reload();
    await expect(card(page, '101')).toBeVisible();
    // Read once without polling: when the card shows, the stored theme must already apply.
    expect(await listBackground(page)).toBe(DARK_BACKGROUND);
    await card(page, '101')
      .getByRole('button', { name: /^Continuar/ })
      .click();
    await expect(bodyParagraph(page)).toBeVisible();
    expect(await pageBackground(page)).toBe(DARK_SURFACE);
    const text = await bodyParagraph(page).evaluate((el) => getComputedStyle(el).color);
    expect(text).toBe('rgb(236, 236, 236)');
    // Links have a colour of their own in each theme; the light one is checked at the end of the
    // test.
    await expect(page.getByRole('link', { name: 'ficha del tomate' })).toHaveCSS('color', 'rgb(138, 180, 248)');
    await expectNoSeriousViolations(page, 'a details page, dark by choice');

    await page.emulateMedia({ colorScheme: 'dark' });
    await openSettings(page);
    await page.getByRole('radio', { name: 'Claro' }).click();
    await expect.poll(() => pageBackground(page)).toBe('rgb(255, 255, 255)');
    await expect(page.getByRole('link', { name: 'ficha del tomate' })).toHaveCSS('color', 'rgb(11, 87, 208)');
  });
});

test.describe('the launch view before the app runs', () => {
  const launchBackground = (page: Page) => page.locator('#launch-logo').evaluate((el) => getComputedStyle(el).backgroundColor);

  // Browser scheme, stored choice and expected background; null means that nothing is stored. A
  // choice of light or dark wins over the browser, while "system" and no choice follow it. The
  // light launch view is white, unlike the list's light grey.
  for (const [scheme, chosen, expected] of [
    ['dark', null, DARK_BACKGROUND],
    ['light', null, 'rgb(255, 255, 255)'],
    ['light', 'dark', DARK_BACKGROUND],
    ['dark', 'light', 'rgb(255, 255, 255)'],
    ['dark', 'system', DARK_BACKGROUND],
  ] as const) {
    test(`with the browser ${scheme} and ${chosen === null ? 'no choice' : `"${chosen}" chosen`} it is ${expected}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Stored as JSON, so the value keeps its quotation marks, and written before the page's own
      // scripts run, since the launch view reads it at once.
      if (chosen !== null) await page.addInitScript((value) => localStorage.setItem('velbrook.theme', JSON.stringify(value)), chosen);
      // The app's code is held back: the page shows its launch view alone.
      await page.route('**/_expo/static/js/**', () => undefined);
      // The route above never answers, so those scripts stay pending and waiting for the load
      // event could hang; "commit" returns as soon as the document starts to arrive.
      await page.goto('/', { waitUntil: 'commit' });
      // The page's root comes after the launch view's script: that has run.
      await expect(page.locator('#root')).toBeAttached();
      expect(await launchBackground(page)).toBe(expected);
    });
  }
});
