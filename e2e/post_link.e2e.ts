import { backToList, expect, type Page, resetDemo, test } from './fixtures';

test.beforeEach(resetDemo);

const fullTitle = (page: Page) => page.getByTestId('details-full-title');
const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);

/** Paths of the by-ID requests the page sends to the demo blog. */
function byIdRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/rest\/v1\.1\/sites\/[^/]+\/posts\/[^/]+$/.test(pathname)) paths.push(pathname);
  });
  return paths;
}

function appPath(page: Page): string | null {
  const url = new URL(page.url());
  return url.origin === new URL(process.env.VELBROOK_WEB_URL!).origin ? url.pathname : null;
}

test.describe('opening /post/<ID> on a fresh start', () => {
  for (const [name, id, title, fetchedById] of [
    ["a post of the first page: its card's post", '101', 'Cómo plantar tomates: guía rápida', false],
    ['an older post: fetched by its ID', '149', 'Despedida de temporada: gracias a todos', true],
  ] as const) {
    test(`${name}, over the list after the splash; back leads to the list, then out`, async ({ page }) => {
      const requested = byIdRequests(page);
      await page.goto(`/post/${id}`);
      await expect(page.getByTestId('loading-splash').filter({ visible: true })).toBeVisible();
      await expect(fullTitle(page)).toHaveText(title, { timeout: 15_000 });
      expect(appPath(page)).toBe(`/post/${id}`);
      expect(requested).toEqual(fetchedById ? [`/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/${id}`] : []);

      await page.goBack();
      await expect(fullTitle(page)).toHaveCount(0);
      await expect(card(page, '101')).toBeVisible();
      expect(appPath(page)).toBe('/home');
      await page.goForward();
      await expect(fullTitle(page)).toHaveText(title);
      await backToList(page);
      await expect(card(page, '101')).toBeVisible();
      await page.goBack();
      await expect.poll(() => appPath(page)).toBeNull();
    });
  }

  for (const [name, id] of [
    ['an ID the blog does not have', '999999'],
    ['an ID that is not a number', 'tomates'],
  ] as const) {
    test(`${name}: the list alone, and one debug line`, async ({ page, logLines }) => {
      await page.goto(`/post/${id}`);
      await expect(card(page, '101')).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => logLines.filter((l) => l.startsWith('Cannot open the post link'))).toHaveLength(1);
      expect(logLines.find((l) => l.startsWith('Cannot open the post link'))).toContain(id);
      await expect(fullTitle(page)).toHaveCount(0);
      expect(appPath(page)).toBe('/home');
      await expect(page.getByRole('link', { name: /back$/ })).toHaveCount(0);
    });
  }
});

test.describe("a body link to another of the blog's posts opens it in the app", () => {
  // The page beneath stays in the document: the newest page is the last.
  const topTitle = (page: Page) => fullTitle(page).last();
  async function openFromList(page: Page, id: string): Promise<void> {
    await page.goto('/');
    await card(page, id).scrollIntoViewIfNeeded();
    await card(page, id)
      .getByRole('button', { name: /^Continuar/ })
      .click();
    await expect(fullTitle(page)).toBeVisible();
  }

  /** The list's answer, with post 110 linking to these posts by the app's own addresses. */
  async function linkFrom110(page: Page, links: [id: string, text: string][]): Promise<void> {
    const app = process.env.VELBROOK_WEB_URL!;
    await page.route(
      (url) => url.pathname.endsWith('/posts/'),
      async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { posts: { ID: number; content: string }[] };
        const post = body.posts.find((p) => p.ID === 110)!;
        post.content += `<p>${links.map(([id, text]) => `<a href="${app}/post/${id}">${text}</a>`).join(' y ')}</p>`;
        await route.fulfill({ response, json: body });
      },
    );
  }

  test("by the post's blog address (a post of the list) and by ?p=<ID> (asked for by ID), from a tap and from Enter", async ({ page, context }) => {
    const requested = byIdRequests(page);
    let tabs = 0;
    context.on('page', () => tabs++);
    await openFromList(page, '110');
    await page.getByRole('link', { name: 'guía de tomates' }).click();
    await expect(topTitle(page)).toHaveText('Cómo plantar tomates: guía rápida');
    expect(appPath(page)).toBe('/post/101');
    expect(requested).toEqual([]);
    await page.goBack();
    await expect(topTitle(page)).toHaveText('Viaje: parte 1: salida hacia los viveros');

    await page.getByRole('link', { name: 'despedida de la temporada pasada' }).focus();
    await page.keyboard.press('Enter');
    await expect(topTitle(page)).toHaveText('Despedida de temporada: gracias a todos');
    expect(appPath(page)).toBe('/post/149');
    expect(requested).toEqual(['/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/149']);
    expect(tabs).toBe(0);
  });

  test("by this app's /post/<ID> address; one to no post says so and stays", async ({ page, context }) => {
    await linkFrom110(page, [
      ['149', 'la despedida'],
      ['999999', 'una que no existe'],
    ]);
    let tabs = 0;
    context.on('page', () => tabs++);
    await openFromList(page, '110');
    await page.getByRole('link', { name: 'una que no existe' }).click();
    await expect(page.getByRole('status')).toHaveText('No se encontró la entrada.');
    await expect(topTitle(page)).toHaveText('Viaje: parte 1: salida hacia los viveros');
    await page.getByRole('link', { name: 'la despedida' }).click();
    await expect(topTitle(page)).toHaveText('Despedida de temporada: gracias a todos');
    expect(appPath(page)).toBe('/post/149');
    expect(tabs).toBe(0);
  });

  test('a page of the blog that is not a known post still opens in a new tab', async ({ page, context, blocked }) => {
    await openFromList(page, '106');
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'página de contacto' }).click();
    await opened;
    await expect.poll(() => blocked.some((url) => url.startsWith('https://velbrook-demo.wordpress.com/contacto/'))).toBe(true);
    await expect(topTitle(page)).toHaveText('huerto-en-casa_paso-fácil');
  });

  test('on a slow link the page shows its post is coming; only the newest tap opens, and nothing opens after back', async ({ page }) => {
    await linkFrom110(page, [
      ['149', 'la despedida'],
      ['130', 'las fresas'],
    ]);
    // The blog's answers by ID, held until the test lets each go.
    const held = new Map<string, () => Promise<void>>();
    await page.route(
      (url) => /\/posts\/\d+$/.test(url.pathname),
      (route) => {
        held.set(
          route
            .request()
            .url()
            .replace(/.*\/posts\//, ''),
          () => route.continue(),
        );
      },
    );
    const answer = async (id: string) => {
      await expect.poll(() => held.has(id)).toBe(true);
      const finished = page.waitForEvent('requestfinished', (r) => r.url().endsWith(`/posts/${id}`));
      await held.get(id)!();
      await finished;
    };
    const loading = page.getByTestId('post-link-loading');
    await openFromList(page, '110');
    const here = 'Viaje: parte 1: salida hacia los viveros';

    // Back before the answer: the answer opens nothing.
    await page.getByRole('link', { name: 'la despedida' }).click();
    await expect(loading).toBeVisible();
    await expect(loading.getByRole('progressbar', { name: 'Abriendo la entrada' })).toBeVisible();
    await page.goBack();
    await expect(fullTitle(page)).toHaveCount(0);
    await answer('149');
    // The list is on top, and its card opens as before, with nothing beneath it.
    await card(page, '110')
      .getByRole('button', { name: /^Continuar/ })
      .click();
    await expect(topTitle(page)).toHaveText(here);
    await expect(fullTitle(page)).toHaveCount(1);
    await expect(loading).toHaveCount(0);

    // Two taps: the first one's answer, first or last, opens nothing.
    held.clear();
    await page.getByRole('link', { name: 'la despedida' }).click();
    await page.getByRole('link', { name: 'las fresas' }).click();
    await answer('149');
    await expect(loading).toBeVisible();
    await expect(topTitle(page)).toHaveText(here);
    await answer('130');
    await expect(topTitle(page)).toHaveText('Fresas en vertical');
    await expect(loading).toHaveCount(0);
    expect(appPath(page)).toBe('/post/130');
    await page.goBack();
    await expect(topTitle(page)).toHaveText(here);
    await page.goBack();
    await expect(fullTitle(page)).toHaveCount(0);
  });
});
