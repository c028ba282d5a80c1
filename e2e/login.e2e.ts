import { answerConsentYourself, DEMO_CONFIG, expect, type Page, seedConfig, stack, test } from './fixtures';

const PASSWORD = 'reader-pass-42';
let emails = 0;
const freshEmail = (tag: string) => `${tag}-${++emails}-${Date.now()}@example.com`;

test.beforeEach(async () => {
  await seedConfig({ ...DEMO_CONFIG, login: true });
});

/** An account made straight on the Auth emulator. */
async function existingAccount(email: string, password: string): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${stack.authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!res.ok) throw new Error(`signUp ${email}: ${res.status}`);
}

const signInPage = (page: Page) => page.getByText('ENTER YOUR CREDENTIALS');
const postList = (page: Page) => page.getByRole('button', { name: 'Continuar' }).first();

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(signInPage(page)).toBeVisible();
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
  await expect(postList(page)).toBeVisible();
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
  await expect(postList(page)).toBeVisible();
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

const failureAlert = (page: Page) => page.getByRole('alert');

test('a wrong password says so under the form, and Enter tries again', async ({ page, logLines }) => {
  const email = freshEmail('known');
  await existingAccount(email, PASSWORD);
  await openLogin(page);
  await fill(page, email, 'wrong-pass-77');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(failureAlert(page)).toHaveText('Wrong email or password.');
  await expect.poll(() => logLines.filter((l) => l.includes('auth/'))).toHaveLength(1);
  await expect(signInPage(page)).toBeVisible();
  await expectFields(page, email, 'wrong-pass-77');
  await expect(postList(page)).toHaveCount(0);
  for (const line of logLines) expect(line).not.toContain('wrong-pass-77');

  // The next attempt, started with Enter in the password field, clears the
  // message while it runs: its request is held until the page has been looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requested = false;
  await page.route(`http://127.0.0.1:${stack.authPort}/**`, async (route) => {
    requested = true;
    await held;
    await route.continue();
  });
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect.poll(() => requested).toBe(true);
  await expect(failureAlert(page)).toHaveCount(0);
  release();
  await expect(postList(page)).toBeVisible();
});

test('registration with an email already registered says so under the form', async ({ page, logLines }) => {
  const email = freshEmail('taken');
  await existingAccount(email, PASSWORD);
  await openLogin(page);
  await page.getByRole('button', { name: 'Register a New Account' }).click();
  await fill(page, email, 'another-pass-99');
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(failureAlert(page)).toHaveText('This email is already registered.');
  await expect.poll(() => logLines.filter((l) => l.includes('auth/'))).toHaveLength(1);
  await expect(page.getByText('REGISTER YOUR ACCOUNT')).toBeVisible();
  await expect(postList(page)).toHaveCount(0);
});

// Checked on the page: nothing reaches the Auth emulator.
for (const [name, register, email, password, message] of [
  ['empty fields', false, '', '', 'Enter your email and password.'],
  ['an empty password', false, 'reader@example.com', '', 'Enter your email and password.'],
  ['a malformed address', false, 'reader@example', 'reader-pass-42', 'This email address is not valid.'],
  ['a short password on registration', true, 'new-reader@example.com', 'abc', 'The password needs at least 6 characters.'],
] as const) {
  test(`${name} says "${message}" and sends nothing`, async ({ page }) => {
    const authRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`:${stack.authPort}/`) && request.method() === 'POST') authRequests.push(request.url());
    });
    await openLogin(page);
    if (register) await page.getByRole('button', { name: 'Register a New Account' }).click();
    await fill(page, email, password);
    await page.getByRole('button', { name: register ? 'SIGN UP' : 'SIGN IN' }).click();
    await expect(failureAlert(page)).toHaveText(message);
    expect(authRequests).toEqual([]);
  });
}

test('without a network the form says "No connection. Try again."', async ({ page }) => {
  await openLogin(page);
  await page.route(`http://127.0.0.1:${stack.authPort}/**`, (route) => route.abort('internetdisconnected'));
  await fill(page, 'reader@example.com', PASSWORD);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(failureAlert(page)).toHaveText('No connection. Try again.');
});

test('the fields are an email and a password field of one form; Enter in the email goes to the password', async ({ page }) => {
  await openLogin(page);
  const email = page.getByLabel('Email', { exact: true });
  const password = page.getByLabel('Password', { exact: true });
  await expect(email).toHaveAttribute('type', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  expect(
    await email.evaluate((el, other) => el.closest('form') !== null && el.closest('form') === other?.closest('form'), await password.elementHandle()),
  ).toBe(true);
  await email.fill('reader@example.com');
  await email.press('Enter');
  await expect(password).toBeFocused();
  await expect(failureAlert(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Register a New Account' }).click();
  await expect(password).toHaveAttribute('autocomplete', 'new-password');
});

// The popup sign-in loads a script from Google, which the test browser may not
// fetch: the attempt fails, and the page says so and keeps what was typed.
test('a Google sign-in that fails says so and leaves the form as it was', async ({ page, logLines }) => {
  await openLogin(page);
  await fill(page, 'typed@example.com', 'typed-pass');
  // The button is named by its text alone, not by the logo's glyph before it.
  await page.getByRole('button', { name: 'GOOGLE SIGN-IN', exact: true }).click();
  await expect(failureAlert(page)).toHaveText('Google sign-in failed.');
  await expect.poll(() => logLines.filter((l) => l.includes('auth/'))).toHaveLength(1);
  await expect(signInPage(page)).toBeVisible();
  await expectFields(page, 'typed@example.com', 'typed-pass');
  await expect(postList(page)).toHaveCount(0);
});

/** The emails the Auth emulator would have sent to this address. */
async function emailsSentTo(email: string): Promise<string[]> {
  const res = await fetch(`http://127.0.0.1:${stack.authPort}/emulator/v1/projects/demo-velbrook/oobCodes`);
  const { oobCodes = [] } = (await res.json()) as { oobCodes?: { email: string; requestType: string }[] };
  return oobCodes.filter((c) => c.email === email).map((c) => c.requestType);
}

test('"Forgot your password?" sends the reset email, and says the same for an address without an account', async ({ page }) => {
  const known = freshEmail('forgot');
  await existingAccount(known, PASSWORD);
  const unknown = freshEmail('nobody');
  for (const email of [known, unknown]) {
    await openLogin(page);
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(failureAlert(page)).toHaveText('Check your email for a reset link.');
    expect(await emailsSentTo(email)).toEqual(email === known ? ['PASSWORD_RESET'] : []);
    await expect(signInPage(page)).toBeVisible();
  }
});

test('"Privacy Policy" opens the configured address, which the consent request carries too; without one it is not shown', async ({ page, blocked }) => {
  await openLogin(page);
  await expect(page.getByRole('button', { name: 'Privacy Policy' })).toHaveCount(0);

  const address = 'https://example.com/privacidad';
  await seedConfig({ ...DEMO_CONFIG, login: true, link_privacy_policy: address });
  await answerConsentYourself(page);
  await page.evaluate(() => localStorage.removeItem('velbrook.demoConsent'));
  await page.reload();
  await expect(page.getByTestId('demo-consent').getByText(`Política de privacidad: ${address}`)).toBeVisible();
  await page.getByTestId('demo-consent-accept').click();
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // The browser opens it in a new window, asking for the address; the test's network stops there.
  await opened;
  await expect.poll(() => blocked).toContain(address);
  await expect(signInPage(page)).toBeVisible();
});
