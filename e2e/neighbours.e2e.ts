/*
 * Opens posts from the list of all posts, from the favourites and from search results, and follows
 * the links to the older and newer post at the end of each page. The lists run from newest to
 * oldest, so the older neighbour is the next card down. expectPost checks a page's title, address
 * and both links in one go, with the names taken from POSTS. Because a neighbour takes the place
 * of the page before it in the history, a single back must return to the list however many were
 * followed. The remaining tests cover the interstitial's count, a post reached by its address and
 * the list's scroll position.
 */
import { answerConsentYourself, DEMO_CONFIG, expect, keepInterstitials, type Page, resetDemo, scrollListUntil, seedConfig, test } from './fixtures';

// "Entrada anterior" and "Entrada siguiente" at the end of a post's page, in
// the list the post was opened from.

test.beforeEach(resetDemo);

const fullTitle = (page: Page) => page.getByTestId('details-full-title');
/**
 * The pattern is tied to the start and includes the colon, so a post's title containing the same
 * words elsewhere is not taken for the link.
 */
const older = (page: Page) => page.getByRole('link', { name: /^Entrada anterior: / });
const newer = (page: Page) => page.getByRole('link', { name: /^Entrada siguiente: / });
const path = (page: Page) => new URL(page.url()).pathname;

// Full titles as the details page shows them, and display titles as the links name them.
const POSTS: Record<number, { full: string; display: string }> = {
  101: { full: 'Cómo plantar tomates: guía rápida', display: 'Cómo Plantar Tomates' },
  102: { full: 'COMO REGAR EL HUERTO', display: 'Como Regar El Huerto' },
  103: { full: '¿Cuándo sembrar lechugas?', display: '¿ Cuándo Sembrar Lechugas?' },
  105: { full: '¡Éxito total en la feria de semillas!', display: '¡éxito Total En La Feria De Semillas!' },
  106: { full: 'huerto-en-casa_paso-fácil', display: 'Huerto En Casa Paso Fácil' },
  108: { full: '“Huerto” urbano en 10 pasos', display: '“ Huerto” Urbano En 10 Pasos' },
  116: { full: 'Calendario de siembra de otoño', display: 'Calendario De Siembra De Otoño' },
  123: { full: 'ACELGAS Y ESPINACAS EN INVIERNO', display: 'Acelgas Y Espinacas En Invierno' },
  121: { full: '¿Sol o sombra? Dónde poner cada planta', display: '¿ Sol O Sombra? Dónde Poner Cada Planta' },
  124: { full: 'Riego por goteo con botellas', display: 'Riego Por Goteo Con Botellas' },
  125: { full: 'Las 3 hierbas que no pueden faltar', display: 'Las 3 Hierbas Que No Pueden Faltar' },
};

/** The page shows post `id`, with links to `before` (older) and `after` (newer), null for none. */
async function expectPost(page: Page, id: number, before: number | null, after: number | null): Promise<void> {
  // A post used here must have an entry in POSTS, as must its neighbours; an id without one
  // throws.
  await expect(fullTitle(page)).toHaveText(POSTS[id]!.full);
  // The address is read once, without retrying, so it comes after the title, which is waited for.
  expect(path(page)).toBe(`/post/${id}`);
  // With null the link must be absent altogether, not merely without a name.
  if (before === null) await expect(older(page)).toHaveCount(0);
  else await expect(older(page)).toHaveAccessibleName(`Entrada anterior: ${POSTS[before]!.display}`);
  if (after === null) await expect(newer(page)).toHaveCount(0);
  else await expect(newer(page)).toHaveAccessibleName(`Entrada siguiente: ${POSTS[after]!.display}`);
}

/**
 * The search stays inside `within`, so a card of the same post in another list cannot be clicked
 * instead.
 */
async function open(page: Page, within: ReturnType<Page['getByTestId']>, id: number): Promise<void> {
  await within
    .getByTestId(`post-card-${id}`)
    .getByRole('button', { name: /^Continuar/ })
    .click();
}

test('in all posts: each neighbour replaces the page, and back returns to the list', async ({ page }) => {
  await page.goto('/');
  const list = page.getByTestId('posts-area');
  // Around this post the list runs 101, 102, 103, 105, 106. There is no 104 in it, so the older
  // neighbour of 103 is 105.
  await open(page, list, 102);
  await expectPost(page, 102, 103, 101);
  await older(page).click();
  await expectPost(page, 103, 105, 102);
  // By keyboard too.
  await older(page).focus();
  await page.keyboard.press('Enter');
  await expectPost(page, 105, 106, 103);
  await newer(page).click();
  await expectPost(page, 103, 105, 102);

  // Three neighbours were followed since the card was clicked, yet one back has to reach the list.
  await page.goBack();
  await expect(fullTitle(page)).toHaveCount(0);
  expect(path(page)).toBe('/home');

  // The newest post has no newer one.
  await open(page, list, 101);
  await expectPost(page, 101, 102, null);
});

test('at the last post of a page, the next page is asked for and its first post is the older neighbour', async ({ page }) => {
  await page.goto('/');
  await scrollListUntil(page, 'post-card-124');
  await page.getByTestId('post-card-124').scrollIntoViewIfNeeded();
  await open(page, page.getByTestId('posts-area'), 124);
  // 125 is on the next page of the list, so its link may come late; the check on the link's name
  // retries until it is there.
  await expectPost(page, 124, 125, 123);
});

test('in favourites only and in search results: their own neighbours, and only one at either end', async ({ page }) => {
  await page.goto('/');
  const list = page.getByTestId('posts-area');
  for (const id of [103, 106]) {
    await open(page, list, id);
    await page.getByRole('button', { name: 'Favorito' }).click();
    // Waits until the mark has taken effect before leaving, as the favourites list below depends
    // on it.
    await expect(page.getByRole('button', { name: 'Favorito' })).toHaveAttribute('aria-pressed', 'true');
    await page.goBack();
  }
  await page.getByRole('button', { name: 'Solo favoritos' }).click();
  await expect(list.locator('[data-testid^="post-card-"]')).toHaveCount(2);
  await open(page, list, 106);
  // The favourites are 103 and 106 in that order: 106 is the oldest and has only a newer
  // neighbour, though the full list has posts beyond it.
  await expectPost(page, 106, null, 103);
  await newer(page).click();
  await expectPost(page, 103, 106, null);
  await page.goBack();

  await page.getByRole('button', { name: 'Buscar' }).click();
  await page.getByRole('searchbox', { name: 'Buscar en el blog' }).fill('lechuga');
  await page.getByRole('searchbox', { name: 'Buscar en el blog' }).press('Enter');
  const results = page.getByTestId('search-area');
  await expect(results.locator('[data-testid^="post-card-"]')).toHaveCount(4);
  await open(page, results, 108);
  // The four results run 103, 108, 116, 121, so 108 sits between 103 and 116, and the walk to the
  // older side ends at 121.
  await expectPost(page, 108, 116, 103);
  await older(page).click();
  await expectPost(page, 116, 121, 108);
  await older(page).click();
  await expectPost(page, 121, null, 116);
  // Back goes to the results, not through the neighbours.
  await page.goBack();
  await expect(fullTitle(page)).toHaveCount(0);
  expect(path(page)).toBe('/buscar');
});

test('a neighbour opened is an opening: it counts towards the interstitial as a card does', async ({ page, logLines }) => {
  // One interstitial on every second opening: the card's is the first, the neighbour's the second.
  await seedConfig({ ...DEMO_CONFIG, interstitial_every: 2, interstitial_min_interval: 0 });
  await keepInterstitials(page);
  await answerConsentYourself(page);
  await page.goto('/');
  await page.getByTestId('demo-consent-accept').click();
  // The interstitial loaded with the consent given.
  await expect
    .poll(() => {
      // Only a load logged after the consent counts. The test for 0 or more is needed because
      // slice(-1) would look at the last line when the consent is not in the log yet.
      const consented = logLines.indexOf('Ads personalised: true');
      return consented >= 0 && logLines.slice(consented).includes('Interstitial is Loaded');
    })
    .toBe(true);
  // One of these lines is expected for each opening, so the filtered log shows how every opening
  // was decided, in order.
  const decided = new Set(['interstitialAd.show', 'interstitialAd not due', 'interstitialAd wrong']);
  const decisions = () => logLines.filter((l) => decided.has(l));
  await open(page, page.getByTestId('posts-area'), 102);
  await expect.poll(decisions).toEqual(['interstitialAd not due']);
  await expect(page.getByTestId('demo-interstitial')).toHaveCount(0);
  await older(page).click();
  await expect(page.getByTestId('demo-interstitial')).toBeVisible();
  // The whole list is compared, so an opening counted twice would show up as an extra entry.
  expect(decisions()).toEqual(['interstitialAd not due', 'interstitialAd.show']);
  await page.getByTestId('demo-interstitial-close').click();
  await expectPost(page, 103, 105, 102);
});

test('a page of a post reached by its address has no neighbours', async ({ page }) => {
  await page.goto('/post/102');
  await expect(fullTitle(page)).toHaveText(POSTS[102]!.full);
  // The body is waited for first; on a page still loading, the links would be absent in any case.
  await expect(page.getByTestId('post-body')).toBeVisible();
  await expect(older(page)).toHaveCount(0);
  await expect(newer(page)).toHaveCount(0);
});

test('back from a post returns to the list where it was', async ({ page }) => {
  await page.goto('/');
  // Loads the list well past 118, so that the card lies in its middle and not at the end of what
  // is loaded.
  await scrollListUntil(page, 'post-card-128');
  await page.getByTestId('post-card-118').scrollIntoViewIfNeeded();
  const list = page.getByTestId('posts-list');
  // Measured with the card already in view, just before it is opened, as this is the position to
  // come back to.
  const place = await list.evaluate((el) => el.scrollTop);
  await open(page, page.getByTestId('posts-area'), 118);
  // Moving on to a neighbour must not change the place: back leads to where 118 was opened, not to
  // the neighbour's card.
  await older(page).click();
  await expect(fullTitle(page)).toHaveText('Macetas con materiales reciclados');
  await page.goBack();
  await expect(page.getByTestId('post-card-118')).toBeInViewport();
  // Compared exactly, since a card in the viewport alone would also allow a list that had shifted
  // a little.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(place);
});
