import { answerConsentYourself, backToList, DEMO_CONFIG, EVERY_OPENING_CONFIG, expect, keepInterstitials, type Page, seedConfig, test } from './fixtures';

test.beforeEach(async () => {
  await seedConfig(DEMO_CONFIG);
});

interface AdRequest {
  form: 'banner' | 'interstitial' | 'native';
  nonPersonalizedAds: boolean;
}

/** The demo ad layer's requests so far, in order. */
const adRequests = (page: Page) => page.evaluate(() => (window as { velbrookDemoAdRequests?: AdRequest[] }).velbrookDemoAdRequests ?? []);

const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]').first();

test('no ad is requested before the consent answer; after "Rechazar" every request is non-personalised', async ({ page, logLines }) => {
  await answerConsentYourself(page);
  await page.goto('/');
  await expect(page.getByTestId('demo-consent')).toBeVisible();
  // The list comes in beneath the open dialog, and a demo ad would have loaded by now.
  await expect(firstCard(page)).toBeAttached();
  await page.waitForTimeout(1500);
  expect(await adRequests(page)).toEqual([]);
  await expect(page.getByTestId('demo-banner')).toHaveCount(0);

  await page.getByTestId('demo-consent-reject').click();
  await expect
    .poll(() => adRequests(page))
    .toEqual(
      expect.arrayContaining([
        { form: 'interstitial', nonPersonalizedAds: true },
        { form: 'banner', nonPersonalizedAds: true },
      ]),
    );
  await expect(page.getByTestId('demo-banner')).toBeVisible();
  expect(logLines).toEqual(expect.arrayContaining(['GDPR result === false', 'Ads personalised: false']));

  await firstCard(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('demo-native-ad')).toBeVisible();
  const requests = await adRequests(page);
  expect(requests.map((r) => r.form)).toContain('native');
  expect(requests.every((r) => r.nonPersonalizedAds)).toBe(true);
});

test('"Privacidad" asks again; after "Aceptar" the next requests are personalised', async ({ page, logLines }) => {
  await seedConfig(EVERY_OPENING_CONFIG);
  await answerConsentYourself(page);
  await keepInterstitials(page);
  await page.goto('/');
  await page.getByTestId('demo-consent-reject').click();
  await expect(page.getByTestId('demo-banner')).toBeVisible();
  const before = (await adRequests(page)).length;

  // Where the blog asks for no sign-in, "Privacidad" is in the "Cuenta" dialog.
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await page.getByTestId('account-menu').getByRole('button', { name: 'Privacidad' }).click();
  await expect(page.getByTestId('demo-consent')).toBeVisible();
  await page.getByTestId('demo-consent-accept').click();
  await expect.poll(() => logLines).toContain('Ads personalised: true');
  // The interstitial loaded for the refusal is replaced, and the banner asks anew.
  await expect
    .poll(async () => (await adRequests(page)).slice(before))
    .toEqual(
      expect.arrayContaining([
        { form: 'interstitial', nonPersonalizedAds: false },
        { form: 'banner', nonPersonalizedAds: false },
      ]),
    );
  // The one loaded for the refusal, then the one for the acceptance.
  await expect.poll(() => logLines.filter((l) => l === 'Interstitial is Loaded')).toHaveLength(2);
  await firstCard(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('demo-interstitial')).toBeVisible();
  await page.getByTestId('demo-interstitial-close').click();
  await expect(page.getByTestId('demo-native-ad')).toBeVisible();
  expect((await adRequests(page)).slice(before).every((r) => !r.nonPersonalizedAds)).toBe(true);
  await backToList(page);

  // The answer is remembered: the next start asks nothing and goes on personalised.
  await page.reload();
  await expect(page.getByTestId('demo-banner')).toBeVisible();
  await expect(page.getByTestId('demo-consent')).toHaveCount(0);
  expect((await adRequests(page)).every((r) => !r.nonPersonalizedAds)).toBe(true);
});
