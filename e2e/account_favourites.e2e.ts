import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext } from '@playwright/test';

import { readAsOwner } from '../src/testing/stackEnv';
import { backToList, DEMO_CONFIG, expect, guardPage, listedPosts, type Page, seedConfig, stack, test } from './fixtures';

// Two browser contexts are two devices of one reader: each has its own
// storage, and both sign in to the same account on the Auth emulator.

const PASSWORD = 'reader-pass-42';
let emails = 0;
const freshEmail = (tag: string) => `${tag}-${++emails}-${Date.now()}@example.com`;

/** An account made straight on the Auth emulator; answers its uid. */
async function existingAccount(email: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${stack.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  if (!res.ok) throw new Error(`signUp ${email}: ${res.status}`);
  return ((await res.json()) as { localId: string }).localId;
}

const cards = (page: Page) => page.locator('[data-testid^="post-card-"]');
const card = (page: Page, id: unknown) => page.getByTestId(`post-card-${String(id)}`);
const onlyFavourites = (page: Page) => page.getByRole('button', { name: 'Solo favoritos' });

async function signIn(page: Page, email: string): Promise<void> {
  await expect(page.getByText('ENTER YOUR CREDENTIALS')).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(cards(page).first()).toBeVisible();
}

/** Opens the post `id` from the list, taps its heart, and goes back. */
async function toggleFavourite(page: Page, id: unknown, to: 'true' | 'false'): Promise<void> {
  await card(page, id).getByRole('button', { name: 'Continuar' }).click();
  const heart = page.getByRole('button', { name: 'Favorito' });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', to);
  await backToList(page);
}

/** The account's favourites as the emulator holds them. */
async function accountFavourites(uid: string): Promise<string[]> {
  const doc = (await readAsOwner('favourites', uid)) as { added?: Record<string, number> } | null;
  return Object.keys(doc?.added ?? {}).sort();
}

async function otherDevice(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await guardPage(page);
  return { context, page };
}

/** The IDs "Solo favoritos" lists, once it has settled on `expected`. */
async function expectFavouritesListed(page: Page, expected: unknown[]): Promise<void> {
  if ((await onlyFavourites(page).getAttribute('aria-pressed')) !== 'true') await onlyFavourites(page).click();
  await expect
    .poll(async () => (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).sort())
    .toEqual(expected.map((id) => `post-card-${String(id)}`).sort());
}

const [first, second, third] = listedPosts().map((p) => p.ID);

test.describe('with sign-in asked for', () => {
  test.beforeEach(async () => {
    await seedConfig({ ...DEMO_CONFIG, login: true });
  });

  test('two devices of one reader converge: an add and a removal on one show on the other at its next list', async ({ page, browser }) => {
    const email = freshEmail('devices');
    const uid = await existingAccount(email);
    await page.goto('/');
    await signIn(page, email);
    await toggleFavourite(page, first, 'true');
    await toggleFavourite(page, second, 'true');
    await expect.poll(() => accountFavourites(uid)).toEqual([String(first), String(second)].sort());

    const b = await otherDevice(browser);
    await b.page.goto('/');
    await signIn(b.page, email);
    await expectFavouritesListed(b.page, [first, second]);
    // A removal on the second device reaches the first at its next list.
    await b.page.getByRole('button', { name: 'Solo favoritos' }).click();
    await toggleFavourite(b.page, second, 'false');
    await expect.poll(() => accountFavourites(uid)).toEqual([String(first)]);
    await expectFavouritesListed(page, [first]);
    await b.context.close();
  });

  test('an open tab follows another device when it comes back on show, and every 30 s while on show', async ({ page, browser }) => {
    const email = freshEmail('live');
    const uid = await existingAccount(email);
    // The page's timers run only when the test moves its clock on, once the list is up.
    await page.clock.install();
    await page.goto('/');
    await signIn(page, email);
    await expectFavouritesListed(page, []);
    await page.clock.pauseAt(Date.now() + 1000);

    const b = await otherDevice(browser);
    await b.page.goto('/');
    await signIn(b.page, email);
    await toggleFavourite(b.page, third, 'true');
    await expect.poll(() => accountFavourites(uid)).toEqual([String(third)]);

    // The first tab is still on "Solo favoritos"; it catches up when shown again.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(card(page, third)).toBeVisible();

    // A removal on the other device shows once the tab's 30 s have passed.
    await b.page.getByRole('button', { name: 'Solo favoritos' }).click();
    await toggleFavourite(b.page, third, 'false');
    await expect.poll(() => accountFavourites(uid)).toEqual([]);
    await b.context.close();
    await expect(card(page, third)).toBeVisible();
    await page.clock.runFor(30_000);
    await expect(card(page, third)).toHaveCount(0);
  });

  test('a heart tapped offline is on the device at once and reaches the account when the network is back', async ({ page, context }) => {
    const email = freshEmail('offline');
    const uid = await existingAccount(email);
    // No timer of the page's runs after sign-in: what sends the write is the network coming back.
    await page.clock.install();
    await page.goto('/');
    await signIn(page, email);
    await expect.poll(() => readAsOwner('favourites', uid)).not.toBeNull();
    await page.clock.pauseAt(Date.now() + 1000);
    await card(page, first).getByRole('button', { name: 'Continuar' }).click();
    await context.setOffline(true);
    const heart = page.getByRole('button', { name: 'Favorito' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    expect(await accountFavourites(uid)).toEqual([]);
    await context.setOffline(false);
    await expect.poll(() => accountFavourites(uid)).toEqual([String(first)]);
  });
});

test.describe('without sign-in asked for', () => {
  test.beforeEach(async () => {
    await seedConfig({ ...DEMO_CONFIG, login: false });
  });

  test('"Cuenta" offers a sign-in over the list; the favourites made before it join the account', async ({ page }) => {
    const email = freshEmail('offer');
    const uid = await existingAccount(email);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await toggleFavourite(page, first, 'true');

    await page.getByRole('button', { name: 'Cuenta' }).click();
    const menu = page.getByTestId('account-menu');
    await expect(menu.getByText('Guarda tus favoritos en tu cuenta.')).toBeVisible();
    const axe = await new AxeBuilder({ page }).include('[data-testid="account-menu"]').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);

    // Back from the login page returns to the list.
    await page.getByRole('button', { name: 'Cuenta' }).click();
    await menu.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('ENTER YOUR CREDENTIALS')).toBeVisible();
    await page.goBack();
    await expect(cards(page).first()).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('button', { name: 'Cuenta' }).click();
    await menu.getByRole('button', { name: 'Iniciar sesión' }).click();
    await signIn(page, email);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => accountFavourites(uid)).toEqual([String(first)]);

    // Signed in, "Cuenta" is the account menu; signing out stays on the list with the favourites.
    await page.getByRole('button', { name: 'Cuenta' }).click();
    await expect(menu.getByText(email)).toBeVisible();
    await menu.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(menu).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expectFavouritesListed(page, [first]);
    await page.getByRole('button', { name: 'Cuenta' }).click();
    await expect(menu.getByText('Guarda tus favoritos en tu cuenta.')).toBeVisible();
  });
});
