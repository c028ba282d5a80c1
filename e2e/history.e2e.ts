import { EVERY_OPENING_CONFIG, expect, keepInterstitials, type Page, resetDemo, seedConfig, test } from './fixtures';

// The demo blog's newest post.
const firstId = '101';
const firstTitle = 'Cómo plantar tomates: guía rápida';

test.beforeEach(resetDemo);

const card = (page: Page) => page.getByTestId(`post-card-${firstId}`);
const fullTitle = (page: Page) => page.getByTestId('details-full-title');
const appBarBack = (page: Page) => page.getByRole('link', { name: /back$/ });

/** Path of the page's address, or null once the browser has left the app. */
function appPath(page: Page): string | null {
  const url = new URL(page.url());
  return url.origin === new URL(process.env.VELBROOK_WEB_URL!).origin ? url.pathname : null;
}

async function openPost(page: Page): Promise<void> {
  await card(page).getByRole('button', { name: 'Continuar' }).click();
  await expect(fullTitle(page)).toHaveText(firstTitle);
}

test("the browser's back returns from a post to the list, forward reopens it; back from the list leaves the app", async ({ page }) => {
  await page.goto('/');
  await expect(card(page)).toBeVisible();
  // The splash replaced its own entry: the list is the app's only one.
  expect(appPath(page)).toBe('/home');
  const entries = await page.evaluate(() => history.length);

  await openPost(page);
  expect(appPath(page)).toBe(`/post/${firstId}`);
  expect(await page.evaluate(() => history.length)).toBe(entries + 1);

  await page.goBack();
  await expect(fullTitle(page)).toHaveCount(0);
  await expect(card(page)).toBeVisible();
  expect(appPath(page)).toBe('/home');

  await page.goForward();
  await expect(fullTitle(page)).toHaveText(firstTitle);
  expect(appPath(page)).toBe(`/post/${firstId}`);

  // The app bar's back moves the browser back too, so forward still reopens the post.
  await appBarBack(page).click();
  await expect(fullTitle(page)).toHaveCount(0);
  await expect.poll(() => appPath(page)).toBe('/home');
  await page.goForward();
  await expect(fullTitle(page)).toHaveText(firstTitle);
  await page.goBack();
  await expect(card(page)).toBeVisible();

  // Back from the list: out of the app, not to the splash.
  await page.goBack();
  await expect.poll(() => appPath(page)).toBeNull();
});

test("a fresh start at the list's address still runs the splash", async ({ page }) => {
  await page.goto('/home');
  await expect(page.getByTestId('loading-splash').filter({ visible: true })).toBeVisible();
  await expect(card(page)).toBeVisible();
  await expect(appBarBack(page)).toHaveCount(0);
});

test("the splash shown again from an entry of the browser's history starts the ads no second time", async ({ page, logLines }) => {
  await seedConfig(EVERY_OPENING_CONFIG);
  await keepInterstitials(page);
  await page.goto('/');
  await expect(card(page)).toBeVisible();
  await expect.poll(() => logLines).toContain('Interstitial is Loaded');
  // An entry at the start's address that this page did not make, as one from before a reload.
  await page.evaluate(() => {
    history.pushState({}, '', '/');
    history.pushState({}, '', '/home');
    history.back();
  });
  await expect(page.getByTestId('loading-splash').filter({ visible: true })).toBeVisible();
  await expect(card(page)).toBeVisible();
  await expect.poll(() => appPath(page)).toBe('/home');

  // The interstitial of the one start is still the one loaded: it shows at once.
  await openPost(page);
  await expect(page.getByTestId('demo-interstitial')).toBeVisible();
  const interstitialRequests = await page.evaluate(
    () => ((window as { velbrookDemoAdRequests?: { form: string }[] }).velbrookDemoAdRequests ?? []).filter((r) => r.form === 'interstitial').length,
  );
  expect(interstitialRequests).toBe(1);
  expect(logLines.filter((line) => line.startsWith('GDPR result'))).toHaveLength(1);
});

test('back returns to the card that was opened, also when it was tapped right after a wheel scroll', async ({ page }) => {
  await page.goto('/');
  await expect(card(page)).toBeVisible();
  const list = page.getByTestId('posts-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1500);
  // Once the wheel has moved the list: the first card whose "Continuar" is
  // wholly on show, and where that button is, tapped at once (before the
  // list has come to rest).
  let target: { id: string; x: number; y: number } | null = null;
  await expect
    .poll(async () => {
      target = await list.evaluate((el) => {
        if (el.scrollTop < 1000) return null;
        const view = el.getBoundingClientRect();
        for (const c of Array.from(el.querySelectorAll<HTMLElement>('[data-testid^="post-card-"]'))) {
          const button = Array.from(c.querySelectorAll('[role="button"]'))
            .find((b) => b.textContent === 'Continuar')
            ?.getBoundingClientRect();
          if (button && button.top >= view.top && button.bottom <= view.bottom)
            return { id: c.dataset.testid!, x: button.x + button.width / 2, y: button.y + button.height / 2 };
        }
        return null;
      });
      return target !== null;
    })
    .toBe(true);
  const { id, x, y } = target!;
  await page.mouse.click(x, y);
  await expect(fullTitle(page)).toBeVisible();
  await page.goBack();
  await expect(fullTitle(page)).toHaveCount(0);
  await expect(page.getByTestId(id)).toBeInViewport();
  // The list stays by the card: it is not sent on to its end, where the next page would load.
  expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(3000);
});
