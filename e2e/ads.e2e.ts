import { answerConsentYourself, DEMO_CONFIG, EVERY_OPENING_CONFIG, expect, keepInterstitials, seedConfig, test } from './fixtures';

test.beforeEach(async () => {
  await seedConfig(DEMO_CONFIG);
});

test('with every demo ad failing, the failures are logged and the app goes on without ads', async ({ page, logLines }) => {
  // The first opening asks for the interstitial.
  await seedConfig(EVERY_OPENING_CONFIG);
  await page.addInitScript(() => localStorage.setItem('velbrook.demoAdsFailCode', '3'));
  await page.goto('/');
  const card = page.locator('[data-testid^="post-card-"]').first();
  await expect(card).toBeVisible();
  await expect.poll(() => logLines).toContain('Error code: 3');
  await expect.poll(() => logLines).toContain('Admob banner failed to load. Error code: 3');
  await card.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toBeVisible();
  await expect.poll(() => logLines).toContain('interstitialAd wrong');
  await expect(page.getByTestId('demo-interstitial')).toHaveCount(0);
  // The native block keeps its white frame, empty, at its full height.
  const frame = page.getByTestId('native-ad-frame');
  await expect(frame).toBeVisible();
  expect((await frame.boundingBox())?.height).toBeCloseTo(330, 0);
  await expect(page.getByTestId('demo-native-ad')).toHaveCount(0);
  expect(logLines).not.toContain('Interstitial is Loaded');
});

test('the consent answer (here a refusal) is logged and not asked again on the next start', async ({ page, logLines }) => {
  await answerConsentYourself(page);
  await page.goto('/');
  await page.getByTestId('demo-consent-reject').click();
  await expect.poll(() => logLines).toContain('GDPR result === false');
  await page.reload();
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('demo-consent')).toHaveCount(0);
});

for (const width of [320, 412]) {
  test(`on a ${width} px wide screen the native ad's media is at least 120 × 120 inside its 330 frame`, async ({ page }) => {
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    const card = page.locator('[data-testid^="post-card-"]').first();
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByTestId('demo-native-ad')).toBeVisible();
    const frame = await page.getByTestId('native-ad-frame').boundingBox();
    const media = await page.getByTestId('native-ad-media').boundingBox();
    if (!frame || !media) throw new Error('the native ad is not laid out');
    expect(frame.height).toBeCloseTo(330, 0);
    expect(media.width).toBeGreaterThanOrEqual(120);
    expect(media.height).toBeGreaterThanOrEqual(120);
    expect(media.y).toBeGreaterThanOrEqual(frame.y);
    expect(media.y + media.height).toBeLessThanOrEqual(frame.y + frame.height);
  });
}

type Box = { x: number; y: number; width: number; height: number };
const intersects = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (a: Box, b: Box) => a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

for (const [width, height] of [
  [200, 600],
  [320, 640],
  [412, 860],
] as const) {
  test(`at ${width} px the interstitial's close control lies inside its card, clear of the app bar's back, share and heart`, async ({ page, logLines }) => {
    await seedConfig(EVERY_OPENING_CONFIG);
    await keepInterstitials(page);
    await page.setViewportSize({ width, height });
    await page.goto('/');
    const card = page.locator('[data-testid^="post-card-"]').first();
    await expect(card).toBeVisible();
    await expect.poll(() => logLines).toContain('Interstitial is Loaded');
    await card.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByTestId('demo-interstitial')).toBeVisible();
    const close = (await page.getByTestId('demo-interstitial-close').boundingBox())!;
    expect(inside(close, (await page.getByTestId('demo-interstitial-card').boundingBox())!)).toBe(true);
    const controls = [
      page.getByRole('link', { name: /back$/ }),
      page.getByRole('button', { name: 'Compartir' }),
      page.getByRole('button', { name: 'Favorito' }),
    ];
    for (const control of controls) {
      const box = await control.boundingBox();
      if (!box) throw new Error(`${String(control)} is not laid out`);
      expect(intersects(close, box)).toBe(false);
    }
  });
}

test("at 320 px the native ad's headline wraps to two lines before it is cut, and its advertiser, store and price are not cut", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 860 });
  await page.goto('/');
  const card = page.locator('[data-testid^="post-card-"]').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Continuar' }).click();
  const ad = page.getByTestId('demo-native-ad');
  await expect(ad).toBeVisible();
  // Lines on show (the box's height over one line's), and whether some of the text is cut off.
  const shown = (text: string) =>
    ad.getByText(text, { exact: true }).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const line = range.getClientRects()[0]!.height;
      return { lines: Math.round(el.clientHeight / line), cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1 };
    });
  // The demo's headline is longer than two lines at this width; the advertiser, store and price fit whole.
  expect(await shown('Velbrook: lee el blog sin conexión, guarda tus favoritos y vuelve a ellos cuando quieras')).toEqual({ lines: 2, cut: true });
  for (const text of ['Velbrook Ediciones Digitales', 'Demo Store', 'Gratis']) expect(await shown(text)).toEqual({ lines: 1, cut: false });
});
