import { DEMO_CONFIG, expect, seedConfig, stack, test, type Page } from './fixtures';

const PASSWORD = 'reader-pass-42';
let emails = 0;
const freshEmail = (tag: string) => `${tag}-${++emails}-${Date.now()}@example.com`;

test.beforeEach(async () => {
  await seedConfig({ ...DEMO_CONFIG, login: true });
});

/** An account made straight on the Auth emulator. */
async function existingAccount(email: string, password: string): Promise<void> {
  const res = await fetch(
    `http://127.0.0.1:${stack.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) },
  );
  if (!res.ok) throw new Error(`signUp ${email}: ${res.status}`);
}

const signInPage = (page: Page) => page.getByText('ENTER YOUR CREDENTIALS');
const postList = (page: Page) => page.getByRole('button', { name: 'Continuar' }).first();

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInPage(page)).toBeVisible({ timeout: 15_000 });
}

async function fill(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

async function expectFields(page: Page, email: string, password: string): Promise<void> {
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(password);
}

test('a new account goes on to the post list, and stays signed in', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Register a New Account' }).click();
  await expect(page.getByText('REGISTER YOUR ACCOUNT')).toBeVisible();
  await fill(page, freshEmail('new'), PASSWORD);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(postList(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Velbrook Demo').first()).toBeVisible();
  // The login page was replaced, not stacked: the post list has no back control.
  await expect(page.getByRole('link', { name: /back$/ })).toHaveCount(0);

  // A reload passes the signed-in user on without showing the login page.
  await page.addInitScript(() => {
    const seen = () => document.body?.textContent?.includes('ENTER YOUR CREDENTIALS') ?? false;
    new MutationObserver(() => {
      if (seen()) (window as { loginShown?: boolean }).loginShown = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await expect(postList(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as { loginShown?: boolean }).loginShown ?? false)).toBe(false);

  // Back does not return to the login page: it was replaced, not stacked.
  await page.goBack();
  await expect(signInPage(page)).toHaveCount(0);
  await expect(page.getByText('REGISTER YOUR ACCOUNT')).toHaveCount(0);
});

test('switching modes keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await fill(page, 'typed@example.com', 'typed-pass');
  await page.getByRole('button', { name: 'Register a New Account' }).click();
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'GOOGLE SIGN-IN' })).toHaveCount(0);
  await expectFields(page, 'typed@example.com', 'typed-pass');
  await page.getByRole('button', { name: 'Return to Sign In' }).click();
  await expect(signInPage(page)).toBeVisible();
  await expectFields(page, 'typed@example.com', 'typed-pass');
});

test('a wrong password leaves the page as it was', async ({ page, logLines }) => {
  const email = freshEmail('known');
  await existingAccount(email, PASSWORD);
  await openLogin(page);
  await fill(page, email, 'wrong-pass-77');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect.poll(() => logLines.filter((l) => l.includes('auth/'))).toHaveLength(1);
  await expect(signInPage(page)).toBeVisible();
  await expectFields(page, email, 'wrong-pass-77');
  await expect(postList(page)).toHaveCount(0);
  for (const line of logLines) expect(line).not.toContain('wrong-pass-77');

  // The same page then signs in with the right password.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(postList(page)).toBeVisible({ timeout: 15_000 });
});

// The popup sign-in loads a script from Google, which the test browser may not
// fetch: the attempt fails, and the failure must leave the page alone.
test('a Google sign-in that fails leaves the page as it was', async ({ page, logLines }) => {
  await openLogin(page);
  await fill(page, 'typed@example.com', 'typed-pass');
  await page.getByRole('button', { name: 'GOOGLE SIGN-IN' }).click();
  await expect.poll(() => logLines.filter((l) => l.includes('auth/'))).toHaveLength(1);
  await expect(signInPage(page)).toBeVisible();
  await expectFields(page, 'typed@example.com', 'typed-pass');
  await expect(postList(page)).toHaveCount(0);
});
