import { backToList, expect, resetDemo, test, type Page } from './fixtures';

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
    ['a post of the first page: its card\'s post', '101', 'Cómo plantar tomates: guía rápida', false],
    ['an older post: fetched by its ID', '149', 'Despedida de temporada: gracias a todos', true],
  ] as const) {
    test(`${name}, over the list after the splash; back leads to the list, then out`, async ({ page }) => {
      const requested = byIdRequests(page);
      await page.goto(`/post/${id}`);
      await expect(page.getByTestId('loading-splash')).toBeVisible();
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
