// Every screen as assistive technology reads it: the accessibility engine's
// WCAG 2 A and AA rules on each, and the roles, names, states and heading
// levels of Chromium's accessibility tree.
import { expectNoSeriousViolations } from './axe';
import {
  answerConsentYourself,
  backToList,
  DEMO_CONFIG,
  EVERY_OPENING_CONFIG,
  expect,
  keepInterstitials,
  type Page,
  resetDemo,
  seedConfig,
  stack,
  test,
} from './fixtures';

test.beforeEach(resetDemo);

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);
const onlyFavourites = (page: Page) => page.getByRole('button', { name: 'Solo favoritos' });
const favourite = (page: Page) => page.getByRole('button', { name: 'Favorito' });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(card(page, '101')).toBeVisible();
}

// Both themes: the browser's light and dark setting, which the app follows by default.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`no serious or critical violation, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('on the splash', async ({ page }) => {
      // The splash's timer is held, so that the check sees the splash alone.
      await page.goto('/');
      await expect(card(page, '101')).toBeVisible();
      await page.clock.install();
      await page.reload();
      // The list's own loading view may be built, hidden, beneath it.
      await expect(page.getByTestId('loading-splash').filter({ visible: true })).toBeVisible();
      await expectNoSeriousViolations(page, 'the splash');
    });

    test('on the post list, and favourites only empty and not', async ({ page }) => {
      await openHome(page);
      await expectNoSeriousViolations(page, 'the post list');
      await onlyFavourites(page).click();
      await expect(page.getByText('Aún no tienes favoritos.')).toBeVisible();
      await expectNoSeriousViolations(page, 'favourites only, empty');
      await onlyFavourites(page).click();
      await card(page, '101')
        .getByRole('button', { name: /^Continuar/ })
        .click();
      await favourite(page).click();
      await backToList(page);
      await onlyFavourites(page).click();
      await expect(card(page, '101')).toBeVisible();
      await expectNoSeriousViolations(page, 'favourites only, with one');
    });

    test('on a details page with links and headings', async ({ page }) => {
      await page.goto('/post/101');
      await expect(page.getByRole('link', { name: 'ficha del tomate' })).toBeVisible();
      await expect(page.getByTestId('demo-native-ad')).toBeVisible();
      await expectNoSeriousViolations(page, 'the details page');
    });

    test('on the login page', async ({ page }) => {
      await seedConfig({ ...DEMO_CONFIG, login: true });
      await page.goto('/');
      await expect(page.getByText('ENTER YOUR CREDENTIALS')).toBeVisible();
      await expectNoSeriousViolations(page, 'the login page');
      // The reading screens speak Spanish; this page English, and says so.
      await expect(page.locator('html')).toHaveAttribute('lang', 'es');
      await expect(page.locator('[lang="en"]').getByText('ENTER YOUR CREDENTIALS')).toBeVisible();
    });

    test('on the consent dialog', async ({ page }) => {
      await answerConsentYourself(page);
      await page.goto('/');
      await expect(page.getByTestId('demo-consent')).toBeVisible();
      await expectNoSeriousViolations(page, 'the consent dialog');
    });

    test('on the interstitial', async ({ page, logLines }) => {
      await seedConfig(EVERY_OPENING_CONFIG);
      await openHome(page);
      await keepInterstitials(page);
      await expect.poll(() => logLines).toContain('Interstitial is Loaded');
      await card(page, '101')
        .getByRole('button', { name: /^Continuar/ })
        .click();
      await expect(page.getByTestId('demo-interstitial')).toBeVisible();
      await expectNoSeriousViolations(page, 'the interstitial');
    });

    test('on the search, with results and without', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Buscar' }).click();
      const field = page.getByRole('searchbox', { name: 'Buscar en el blog' });
      await field.fill('riego');
      await field.press('Enter');
      await expect(page.getByTestId('search-area').getByTestId('post-card-148')).toBeVisible();
      await expectNoSeriousViolations(page, 'the search results');
      await field.fill('zzz');
      await field.press('Enter');
      await expect(page.getByRole('status').filter({ hasText: 'Sin resultados para «zzz».' })).toBeVisible();
      await expectNoSeriousViolations(page, 'a search without results');
    });

    test('on a post with its neighbours, and on the list with a new post', async ({ page }) => {
      await openHome(page);
      await card(page, '102')
        .getByRole('button', { name: /^Continuar/ })
        .click();
      await expect(page.getByRole('link', { name: /^Entrada siguiente: / })).toBeVisible();
      await expectNoSeriousViolations(page, 'a post with its neighbours');
      await fetch(`${stack.blog}/__demo/posts`, { method: 'POST', body: JSON.stringify({ title: 'Poda de otoño' }) });
      await page.goto('/');
      // The notice goes after its time; the mark stays.
      await expect(page.getByTestId('new-mark-151')).toBeVisible();
      await expectNoSeriousViolations(page, 'the list with a new post');
    });

    test('on the account menu', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Cuenta' }).click();
      await expect(page.getByRole('dialog', { name: 'Cuenta' })).toBeVisible();
      await expectNoSeriousViolations(page, 'the account menu');
    });

    test('on the reading settings dialog', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Ajustes de lectura' }).click();
      await expect(page.getByRole('dialog', { name: 'Ajustes de lectura' })).toBeVisible();
      await expectNoSeriousViolations(page, 'the reading settings dialog');
    });
  });
}

test('the hearts are toggle buttons whose state the accessibility tree reports as pressed', async ({ page }) => {
  await openHome(page);
  await expect(page.getByRole('button', { name: 'Solo favoritos', pressed: false })).toBeVisible();
  await onlyFavourites(page).click();
  await expect(page.getByRole('button', { name: 'Solo favoritos', pressed: true })).toBeVisible();
  await onlyFavourites(page).click();
  await expect(page.getByRole('button', { name: 'Solo favoritos', pressed: false })).toBeVisible();

  await card(page, '101')
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await expect(page.getByRole('button', { name: 'Favorito', pressed: false })).toBeVisible();
  await favourite(page).click();
  await expect(page.getByRole('button', { name: 'Favorito', pressed: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Favorito', pressed: true })).toBeVisible();
});

test('cards: titles are level-2 headings, each "Continuar" is named for its post', async ({ page }) => {
  await openHome(page);
  const first = card(page, '101');
  await expect(first.getByRole('heading', { level: 2 })).toHaveText('Cómo Plantar Tomates');
  await expect(first.getByRole('button', { name: 'Continuar: Cómo Plantar Tomates', exact: true })).toBeVisible();
  await expect(card(page, '102').getByRole('button', { name: 'Continuar: Como Regar El Huerto', exact: true })).toBeVisible();
  // The app bar's title stays the one level-1 heading.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Velbrook Demo');
});

test('a post keeps its heading levels, its frames their titles; the native ad is a region with its rating as text', async ({ page }) => {
  await page.goto('/post/101');
  await expect(page.getByRole('heading', { name: 'Antes de empezar', level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'La plantación', level: 2 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Riego', level: 3 })).toBeVisible();
  await expect(page.getByRole('link', { name: 'ficha del tomate' })).toBeVisible();

  const ad = page.getByRole('region', { name: 'Anuncio' });
  await expect(ad.getByTestId('demo-native-ad')).toBeVisible();
  await expect(ad).toContainText('4,5 de 5 estrellas');
  // The glyphs themselves are out of the accessibility tree.
  expect(await ad.ariaSnapshot()).not.toMatch(/[★☆]/);

  await page.goto('/post/105');
  await expect(page.getByTitle('Resumen de la feria de semillas')).toHaveAttribute('data-testid', 'post-iframe');
  await expect(page.getByTitle('Plano de la feria')).toHaveAttribute('data-testid', 'post-iframe');
});
