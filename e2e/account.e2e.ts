import AxeBuilder from '@axe-core/playwright';

import { backToList, DEMO_CONFIG, expect, type Page, seedConfig, stack, test } from './fixtures';

const PASSWORD = 'reader-pass-42';
let emails = 0;
const freshEmail = (tag: string) => `${tag}-${++emails}-${Date.now()}@example.com`;

test.beforeEach(async () => {
  await seedConfig({ ...DEMO_CONFIG, login: true });
});

/** An account made straight on the Auth emulator. */
async function existingAccount(email: string): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${stack.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!res.ok) throw new Error(`signUp ${email}: ${res.status}`);
}

const firstCard = (page: Page) => page.locator('[data-testid^="post-card-"]').first();
const signInPage = (page: Page) => page.getByText('ENTER YOUR CREDENTIALS');
const menu = (page: Page) => page.getByTestId('account-menu');

async function signIn(page: Page, email: string): Promise<void> {
  await expect(signInPage(page)).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(firstCard(page)).toBeVisible();
}

/** Marks the first post a favourite; answers its card's test id. */
async function markFirstFavourite(page: Page): Promise<string> {
  const card = firstCard(page);
  const testId = (await card.getAttribute('data-testid')) ?? '';
  await card.getByRole('button', { name: 'Continuar' }).click();
  await page.getByRole('button', { name: 'Favorito' }).click();
  await backToList(page);
  return testId;
}

async function expectFavouriteListed(page: Page, testId: string): Promise<void> {
  await page.getByRole('button', { name: 'Solo favoritos' }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
  await expect(page.locator('[data-testid^="post-card-"]')).toHaveCount(1);
}

test('the account menu shows the address; "Cerrar sesión" leads to the login page and the favourites stay', async ({ page }) => {
  const email = freshEmail('menu');
  await existingAccount(email);
  await page.goto('/');
  await signIn(page, email);
  // With an account menu, "Privacidad" lives in it.
  await expect(page.getByRole('button', { name: 'Privacidad' })).toHaveCount(0);
  const favourite = await markFirstFavourite(page);

  await page.getByRole('button', { name: 'Cuenta' }).click();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByText(email)).toBeVisible();
  await expect(menu(page).getByRole('button', { name: 'Privacidad' })).toBeVisible();
  const axe = await new AxeBuilder({ page }).include('[data-testid="account-menu"]').analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  // The menu closes from the keyboard, and with its own button.
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Cuenta' }).click();
  await menu(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(menu(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Cuenta' }).click();

  await menu(page).getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(signInPage(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Signed out for good: a reload stays on the login page.
  await page.reload();
  await signIn(page, email);
  await expectFavouriteListed(page, favourite);
});

test('"Eliminar cuenta" asks first; "Cancelar" keeps the account, "Eliminar" deletes it and keeps the favourites', async ({ page }) => {
  const email = freshEmail('delete');
  await existingAccount(email);
  await page.goto('/');
  await signIn(page, email);
  const favourite = await markFirstFavourite(page);

  await page.getByRole('button', { name: 'Cuenta' }).click();
  await menu(page).getByRole('button', { name: 'Eliminar cuenta' }).click();
  await expect(menu(page).getByText('¿Eliminar tu cuenta? Esta acción no se puede deshacer.')).toBeVisible();
  await menu(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(menu(page)).toHaveCount(0);
  await expect(firstCard(page)).toBeVisible();

  await page.getByRole('button', { name: 'Cuenta' }).click();
  await menu(page).getByRole('button', { name: 'Eliminar cuenta' }).click();
  await menu(page).getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(signInPage(page)).toBeVisible();

  // The account is gone: its address and password no longer sign in.
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(page.getByRole('alert')).toHaveText('Wrong email or password.');
  // The device's favourites are not the account's: a new account finds them.
  await page.getByRole('button', { name: 'Register a New Account' }).click();
  await page.getByLabel('Email', { exact: true }).fill(freshEmail('after'));
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(firstCard(page)).toBeVisible();
  await expectFavouriteListed(page, favourite);
});

test('a deletion without a network says so and changes nothing; tried again, it goes through', async ({ page }) => {
  const email = freshEmail('offline');
  await existingAccount(email);
  await page.goto('/');
  await signIn(page, email);
  const cloud = new RegExp(`^http://127\\.0\\.0\\.1:(${stack.firestorePort}|${stack.authPort})/`);
  await page.route(cloud, (route) => route.abort('internetdisconnected'));

  await page.getByRole('button', { name: 'Cuenta' }).click();
  await menu(page).getByRole('button', { name: 'Eliminar cuenta' }).click();
  await menu(page).getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(menu(page).getByRole('alert')).toHaveText('No connection. Try again.');
  await expect(firstCard(page)).toBeVisible();

  await page.unroute(cloud);
  await menu(page).getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(signInPage(page)).toBeVisible();
});
