import { expect, type Page, resetDemo, test } from './fixtures';

// The demo blog's newest post.
const firstId = '101';
const firstTitle = 'Cómo plantar tomates: guía rápida';
const firstUrl = 'https://velbrook-demo.wordpress.com/2026/11/28/como-plantar-tomates-guia-rapida/';

test.beforeEach(resetDemo);

async function openFirstPost(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId(`post-card-${firstId}`).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toHaveText(firstTitle);
}

const share = (page: Page) => page.getByRole('button', { name: 'Compartir' });

test('without a share sheet, "Compartir" copies the address and says so for a moment', async ({ page, context }) => {
  // Chromium on Linux has no share sheet; make sure of it.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: process.env.VELBROOK_WEB_URL });
  await openFirstPost(page);
  await share(page).click();
  await expect(page.getByRole('status').filter({ hasText: 'Enlace copiado' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(firstUrl);
  // The confirmation goes away by itself; the page stays as it was.
  await expect(page.getByText('Enlace copiado')).toHaveCount(0);
  await expect(page.getByTestId('details-full-title')).toHaveText(firstTitle);
});

test('with a share sheet, "Compartir" hands it the title and the address, and copies nothing', async ({ page, context }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as { sharedData?: ShareData[] }).sharedData = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: process.env.VELBROOK_WEB_URL });
  await openFirstPost(page);
  await page.evaluate(() => navigator.clipboard.writeText('antes'));
  await share(page).click();
  await expect.poll(() => page.evaluate(() => (window as { sharedData?: ShareData[] }).sharedData)).toEqual([{ title: firstTitle, url: firstUrl }]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('antes');
  await expect(page.getByText('Enlace copiado')).toHaveCount(0);
});
