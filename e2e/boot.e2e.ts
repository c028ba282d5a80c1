import { DEMO_CONFIG, deleteConfig, expect, seedConfig, test } from './fixtures';

test('the app boots with the configured title and no request leaves loopback', async ({ page, blocked }) => {
  await seedConfig(DEMO_CONFIG);
  await page.goto('/');
  await expect(page).toHaveTitle('Velbrook Demo');
  await expect(page.getByTestId('loading-splash')).toBeVisible();
  // The Firebase SDK's calls to Google hosts were stopped, and nothing else went out.
  for (const url of blocked) expect(new URL(url).hostname).not.toMatch(/^(127\.0\.0\.1|localhost)$/);
});

test('a configuration without "app_name" gives an empty title and start-up goes on', async ({ page }) => {
  const { app_name: _omit, ...rest } = DEMO_CONFIG;
  await seedConfig(rest);
  await page.goto('/');
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveTitle('');
});

test('without the configuration document the app says it could not start, and logs why', async ({ page, logLines }) => {
  await deleteConfig();
  await page.goto('/');
  await expect(page.getByTestId('startup-failure')).toBeVisible();
  await expect(page.getByText('The app could not start.')).toBeVisible();
  await expect.poll(() => logLines).toContain('Failed to load Configuracion');
  await expect(page.getByTestId('loading-splash')).toHaveCount(0);
});
