/*
 * Drives the blog's search in a browser and checks it from two sides: what the page shows, and
 * what the demo blog logged as received. Each test starts after resetDemo, opens the list, then
 * searches through the shared helpers, which look for cards only inside the search area. The log
 * is read once results or a status are on screen, because by then the request has been sent. Other
 * tests leave the search by button, key or history, or cut the network, and check what the reader
 * finds afterwards.
 */
import { expectNoSeriousViolations } from './axe';
import { expect, type Page, resetDemo, scrollListUntil, stack, test } from './fixtures';

// Searching the blog from the post list's app bar.

test.beforeEach(resetDemo);

/**
 * Compared with a logged url as a whole string, so a request with any further parameter, such as
 * search or page_handle, does not match.
 */
const LIST = '/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol';
/**
 * The list's own cards carry the same post-card ids, so results are looked up inside the search
 * area only.
 */
const results = (page: Page) => page.getByTestId('search-area');
const cards = (page: Page) => results(page).locator('[data-testid^="post-card-"]');
const result = (page: Page, id: number) => results(page).getByTestId(`post-card-${id}`);
const field = (page: Page) => page.getByRole('searchbox', { name: 'Buscar en el blog' });
/**
 * The ids come in document order, so comparing them checks the order of the results too.
 * evaluateAll does not wait and gives [] while no card is there, which is why the tests poll this.
 */
const cardIds = (page: Page) => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('post-card-'.length))));

/** The search texts the blog was sent, in order, with the rest of each request. */
async function searches(): Promise<{ search: string | null; category: string | null; handle: boolean }[]> {
  const requests = (await (await fetch(`${stack.blog}/__demo/requests`)).json()) as { url: string }[];
  // Logged urls are paths without a host, like LIST, so new URL needs the blog's address as a
  // base. Of page_handle only the presence is noted: it tells a further page from the first.
  return requests
    .map((r) => new URL(r.url, stack.blog))
    .filter((url) => url.searchParams.has('search'))
    .map((url) => ({ search: url.searchParams.get('search'), category: url.searchParams.get('category'), handle: url.searchParams.has('page_handle') }));
}

async function openList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('post-card-101')).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // count() answers at once without waiting. When the field is already open, the button is skipped
  // and fill replaces the earlier text, so a test can search several times in a row.
  if ((await field(page).count()) === 0) await page.getByRole('button', { name: 'Buscar' }).click();
  await field(page).fill(text);
  await field(page).press('Enter');
}

test("a search asks the blog in the list's category and shows the results as cards, page after page", async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(field(page)).toBeFocused();
  expect(new URL(page.url()).pathname).toBe('/buscar');
  await search(page, '  riego ');
  await expect.poll(() => cardIds(page)).toEqual([101, 108, 124, 134, 144, 148]);
  // One entry only: opening the field and filling it in sent nothing before Enter, and the spaces
  // around the word were trimmed.
  expect(await searches()).toEqual([{ search: 'riego', category: 'espanol', handle: false }]);
  await expect(page.getByTestId('list-end')).toBeVisible();
  await expectNoSeriousViolations(page, 'the search results');

  // 36 posts hold "de": a first page of 20, the rest when the reader gets there.
  await search(page, 'de');
  await expect(cards(page)).toHaveCount(20);
  await expect
    .poll(async () => {
      // Scrolls again on each poll, since the end moves down as cards are added; the 16 posts of
      // the second page bring 20 to 36.
      await results(page)
        .getByTestId('posts-list')
        .evaluate((el) => (el.scrollTop = el.scrollHeight));
      return cards(page).count();
    })
    .toBe(36);
  // slice(1) leaves out the search for "riego" made above.
  expect((await searches()).slice(1)).toEqual([
    { search: 'de', category: 'espanol', handle: false },
    { search: 'de', category: 'espanol', handle: true },
  ]);
});

test('a search with no results says so in a status; spaces alone search nothing; 200 characters at most are sent', async ({ page }) => {
  await openList(page);
  await search(page, 'zzz  ');
  await expect(page.getByRole('status').filter({ hasText: 'Sin resultados para «zzz».' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await search(page, '   ');
  await search(page, `${'ñ'.repeat(250)}`);
  await expect(page.getByRole('status').filter({ hasText: /^Sin resultados para «ñ+»\.$/ })).toBeVisible();
  // Three searches, two requests: the blank one sent nothing, and 250 letters were cut to 200. The
  // limit counts characters, not their encoded form, where one ñ takes six (%C3%B1).
  expect((await searches()).map((s) => s.search)).toEqual(['zzz', 'ñ'.repeat(200)]);
});

for (const [how, close] of [
  ['"Cerrar búsqueda"', (page: Page) => page.getByRole('button', { name: 'Cerrar búsqueda' }).click()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ["the browser's back", (page: Page) => page.goBack()],
] as const) {
  test(`${how} closes the search, and the list is where it was`, async ({ page }) => {
    await openList(page);
    const list = page.getByTestId('posts-list');
    // Loading past the first page and then going to card 118 gives a scroll offset above 0, which
    // a list built anew would not have.
    await scrollListUntil(page, 'post-card-128');
    await page.getByTestId('post-card-118').scrollIntoViewIfNeeded();
    const place = await list.evaluate((el) => el.scrollTop);
    expect(place).toBeGreaterThan(0);

    await search(page, 'riego');
    await expect(result(page, 148)).toBeVisible();
    // Escape is heard wherever the focus is: here on a result.
    await result(page, 101)
      .getByRole('button', { name: /^Continuar/ })
      .focus();
    await close(page);

    await expect(field(page)).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    await expect(page.getByTestId('post-card-118')).toBeInViewport();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(place);
  });
}

test('a result opens its post; back comes to the results, and back again to the list', async ({ page }) => {
  await openList(page);
  await search(page, 'lechuga');
  await expect.poll(() => cardIds(page)).toEqual([103, 108, 116, 121]);
  await result(page, 116)
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await expect(page.getByTestId('details-full-title')).toHaveText('Calendario de siembra de otoño');
  await page.goBack();
  await expect.poll(() => cardIds(page)).toEqual([103, 108, 116, 121]);
  await expect(field(page)).toBeVisible();
  // The post and the search are separate steps in the history, so the list is reached only by this
  // second step back.
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expect(page.getByTestId('post-card-101')).toBeVisible();
});

test("without network the search looks through the kept list and the favourites' copies, accents and case ignored", async ({ page }) => {
  await openList(page);
  // 128 is on the second page: only its favourite's copy holds it.
  await scrollListUntil(page, 'post-card-128');
  await page
    .getByTestId('post-card-128')
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await page.getByRole('button', { name: 'Favorito' }).click();
  // The favourite must be set before the network is cut: result 128 below rests on it.
  await expect(page.getByRole('button', { name: 'Favorito' })).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();

  await page.route(`${stack.blog}/**`, (route) => route.abort('internetdisconnected'));
  // "huerto" is in the titles or texts of seven posts of the kept first page, and of the favourite 128.
  await search(page, 'HUÉRTO');
  await expect(results(page).getByText('Sin conexión: resultados entre las entradas guardadas.')).toBeVisible();
  // Newest first, the favourite from the second page after them by its date.
  await expect.poll(() => cardIds(page)).toEqual([102, 106, 107, 108, 112, 114, 122, 128]);
  await result(page, 128)
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await expect(page.getByTestId('details-full-title')).toHaveText('mi_primer_huerto-en-la-terraza');
  await page.goBack();

  await search(page, 'zzz');
  await expect(page.getByRole('status').filter({ hasText: 'Sin resultados para «zzz».' })).toBeVisible();
  await expect(results(page).getByText('Sin conexión: resultados entre las entradas guardadas.')).toBeVisible();
});

test('closing the search asks the blog for nothing: the list beneath stays as it was', async ({ page }) => {
  await openList(page);
  await search(page, 'riego');
  await expect.poll(() => cardIds(page)).toEqual([101, 108, 124, 134, 144, 148]);
  await page.getByRole('button', { name: 'Cerrar búsqueda' }).click();
  await expect(page.getByRole('button', { name: 'Buscar' })).toBeVisible();
  expect(await searches()).toHaveLength(1);
  // The one match is the request openList caused; a list loaded again on closing would make it
  // two.
  expect(((await (await fetch(`${stack.blog}/__demo/requests`)).json()) as { url: string }[]).filter((r) => r.url === LIST)).toHaveLength(1);
});
