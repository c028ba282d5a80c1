// Bodies built to hurt: nested thousands of levels deep, 5 MB of paragraphs,
// thousands of pictures. Each shows, stays usable and never reaches the
// error boundary.
import { MARKUP_IDS } from '../dev/demo/markup-posts.mjs';
import { expect, type Page, resetDemo, stack, test } from './fixtures';

test.beforeEach(resetDemo);

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function openPost(page: Page, slug: string): Promise<void> {
  await page.goto(`/post/${MARKUP_IDS[slug]}`);
  await expect(page.getByTestId('details-full-title')).toBeVisible({ timeout: 30_000 });
}

const scrollToEnd = (page: Page) => page.getByTestId('details-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));

for (const slug of ['anidado-mil-niveles', 'anidado-veinte-mil-niveles']) {
  test(`${slug}: the body shows, its innermost text flattened in, and nothing fails`, async ({ page, logLines }) => {
    const errors = pageErrors(page);
    await openPost(page, slug);
    await expect(page.getByText('Principio del texto anidado.')).toBeVisible();
    await scrollToEnd(page);
    await expect(page.getByText(/Texto en lo más hondo\./)).toBeVisible();
    await expect(page.getByText('Fin del texto anidado.')).toBeVisible();
    await expect(page.getByTestId('render-failure')).toHaveCount(0);
    expect(errors).toEqual([]);
    expect(logLines.filter((l) => l.includes('failed to render'))).toEqual([]);
  });
}

test('50,000 paragraphs (5 MB): the first screen shows, and the rest comes in as the reader scrolls', async ({ page }) => {
  const errors = pageErrors(page);
  await openPost(page, 'cincuenta-mil-parrafos');
  await expect(page.getByText(/^Párrafo 1\. /)).toBeVisible();
  // Far from all of it is laid out at first.
  await expect(page.getByText(/^Párrafo 50000\. /)).toHaveCount(0);
  const paragraphs = () => page.getByText(/^Párrafo \d+\. /).count();
  const first = await paragraphs();
  expect(first).toBeLessThan(2000);
  for (let i = 0; i < 6; i++) await scrollToEnd(page);
  await expect.poll(paragraphs).toBeGreaterThan(first);
  await expect(page.getByTestId('render-failure')).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const [slug, shape] of [
  ['tres-mil-fotos', ''],
  ['tres-mil-fotos-anidadas', ' 70 wrappers deep'],
] as const) {
  test(`3,000 pictures${shape}: only those near the screen are asked for, more as the reader scrolls`, async ({ page }) => {
    const asked = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === stack.blog && /^\/images\/fig-\d\.jpg$/.test(url.pathname) && url.searchParams.has('n')) asked.add(url.search);
    });
    await openPost(page, slug);
    await expect(page.getByRole('img', { name: 'Foto 1', exact: true })).toBeVisible();
    await expect.poll(() => asked.size).toBeGreaterThan(0);
    const atFirst = asked.size;
    expect(atFirst).toBeLessThanOrEqual(50);
    for (let i = 0; i < 3; i++) await scrollToEnd(page);
    await expect.poll(() => asked.size).toBeGreaterThan(atFirst);
    expect(asked.size).toBeLessThan(200);
  });
}
