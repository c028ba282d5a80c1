import { DEMO_CONFIG, EVERY_OPENING_CONFIG, answerConsentYourself, expect, seedConfig, test } from './fixtures';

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
