import { DEMO_CONFIG, deleteConfig, expect, seedConfig, stack, test } from './fixtures';

test('the app boots with the configured title from the emulator, and no request leaves loopback', async ({ page }) => {
  // Every request the page makes, the aborted ones included.
  const requested: URL[] = [];
  page.on('request', (request) => requested.push(new URL(request.url())));
  await seedConfig(DEMO_CONFIG);
  await page.goto('/');
  await expect(page).toHaveTitle('Velbrook Demo');
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible({ timeout: 15_000 });
  const hosts = requested.map((url) => url.host);
  // The configuration came from the Firestore emulator and the posts from the demo blog…
  expect(hosts).toContain(`127.0.0.1:${stack.firestorePort}`);
  expect(hosts).toContain(new URL(stack.blog).host);
  // …and nothing was asked of any other machine.
  const offLoopback = requested.filter((url) => /^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1');
  expect(offLoopback.map((url) => url.href)).toEqual([]);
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
