import { deleteConfig, DEMO_CONFIG, expect, type Page, seedConfig, stack, test } from './fixtures';

test('the app boots with the configured title from the emulator, and no request leaves loopback', async ({ page }) => {
  // Every request the page makes, the aborted ones included.
  const requested: URL[] = [];
  page.on('request', (request) => requested.push(new URL(request.url())));
  await seedConfig(DEMO_CONFIG);
  await page.goto('/');
  await expect(page).toHaveTitle('Velbrook Demo');
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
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
  await expect(page.locator('[data-testid^="post-card-"]').first()).toBeVisible();
  await expect(page).toHaveTitle('');
});

test('without the configuration document the app says it could not start, and logs why', async ({ page, logLines }) => {
  await deleteConfig();
  await page.goto('/');
  await expect(page.getByTestId('startup-failure')).toBeVisible();
  await expect(page.getByText('No se pudo iniciar la aplicación.')).toBeVisible();
  await expect(page.getByText('Vuelve a intentarlo dentro de un rato.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect.poll(() => logLines).toContain('Failed to load Configuracion');
  await expect(page.getByTestId('loading-splash')).toHaveCount(0);
});

const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]').first();

/** Aborts every request to the Firestore emulator, as a device without network would. */
async function cutFirestore(page: Page): Promise<() => Promise<void>> {
  const pattern = `http://127.0.0.1:${stack.firestorePort}/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/** What the app keeps in the browser's storage. */
function storedSettings(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => k.startsWith('velbrook.'))
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  );
}

test('the first start without network says so in Spanish, and Reintentar starts the app once it is back', async ({ page, logLines }) => {
  await seedConfig(DEMO_CONFIG);
  const reconnect = await cutFirestore(page);
  await page.goto('/');
  await expect(page.getByText('No se pudo iniciar la aplicación.')).toBeVisible();
  await expect(page.getByText('Comprueba tu conexión a internet y vuelve a intentarlo.')).toBeVisible();
  await expect.poll(() => logLines.filter((l) => l.startsWith('Cloud Firestore cannot be reached'))).toHaveLength(1);

  await reconnect();
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(firstCard(page)).toBeVisible();
  await expect(page).toHaveTitle('Velbrook Demo');
  await expect(page.getByTestId('startup-failure')).toHaveCount(0);
});

test('a later start without network goes on with the stored configuration, and keeps every setting', async ({ page, logLines }) => {
  await seedConfig({ ...DEMO_CONFIG, app_name: 'Guardado' });
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  await page.evaluate(() => localStorage.setItem('velbrook.list_fav', JSON.stringify(['', '7'])));
  const stored = await storedSettings(page);
  expect(stored['velbrook.config_copied']).toBe('true');

  // The owner's change cannot arrive: the app starts as it was configured last.
  await seedConfig({ ...DEMO_CONFIG, app_name: 'Cambiado' });
  await cutFirestore(page);
  await page.reload();
  await expect(firstCard(page)).toBeVisible();
  await expect(page).toHaveTitle('Guardado');
  await expect.poll(() => logLines.filter((l) => l.startsWith('Using the Configuracion stored at an earlier start:'))).toHaveLength(1);
  expect(await storedSettings(page)).toEqual(stored);
});

for (const [name, bad, problem] of [
  ['"login" as the text "true"', { login: 'true' }, '"login" holds a string, not a boolean'],
  ['"app_name" as a number', { app_name: 42 }, '"app_name" holds a number, not text'],
] as const) {
  test(`a configuration with ${name}: a device with an earlier copy goes on with it, untouched; a first start cannot start`, async ({ page, logLines }) => {
    await seedConfig({ ...DEMO_CONFIG, ...bad });
    await page.goto('/');
    await expect(page.getByText('No se pudo iniciar la aplicación.')).toBeVisible();
    expect(await storedSettings(page)).toEqual({});

    await seedConfig({ ...DEMO_CONFIG, app_name: 'Guardado' });
    await page.reload();
    await expect(firstCard(page)).toBeVisible();
    const stored = await storedSettings(page);

    await seedConfig({ ...DEMO_CONFIG, ...bad });
    await page.reload();
    await expect(firstCard(page)).toBeVisible();
    await expect(page).toHaveTitle('Guardado');
    await expect
      .poll(() => logLines.filter((l) => l.startsWith('Using the Configuracion stored at an earlier start:')))
      .toEqual([`Using the Configuracion stored at an earlier start: ConfigurationInvalidError: The Configuracion has fields that cannot be used: ${problem}`]);
    expect(await storedSettings(page)).toEqual(stored);
  });
}

test('an offline start with stored settings of the wrong type reads them as absent, names each, and keeps them', async ({ page, logLines }) => {
  await seedConfig(DEMO_CONFIG);
  await page.goto('/');
  await expect(firstCard(page)).toBeVisible();
  // Edited by hand, damaged, or left by another build.
  await page.evaluate(() => {
    localStorage.setItem('velbrook.login', '"true"');
    localStorage.setItem('velbrook.app_name', '42');
    localStorage.setItem('velbrook.id_admob_banner', '{"unit":"x"}');
  });
  const stored = await storedSettings(page);
  await cutFirestore(page);
  await page.reload();
  // "login" reads as false: the splash leads to the list, whose title is empty.
  await expect(firstCard(page)).toBeVisible();
  await expect(page).toHaveTitle('');
  await expect
    .poll(() => logLines.filter((l) => l.startsWith('Setting ')).sort())
    .toEqual([
      'Setting "app_name" read as absent: it holds a number, not text',
      'Setting "id_admob_banner" read as absent: it holds an object, not text',
      'Setting "login" read as absent: it holds a string, not a boolean',
    ]);
  expect(await storedSettings(page)).toEqual(stored);
});
