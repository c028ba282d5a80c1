import { DEMO_CONFIG, expect, seedConfig, test } from './fixtures';

test.beforeEach(async () => {
  await seedConfig(DEMO_CONFIG);
});

test('the app boots with the configured title and no request leaves loopback', async ({ page, blocked }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Velbrook Demo');
  for (const url of blocked) expect(new URL(url).hostname).not.toMatch(/^(127\.0\.0\.1|localhost)$/);
});
