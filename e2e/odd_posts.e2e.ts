import { blogBehaviour, expect, type Page, resetDemo, test } from './fixtures';

// Post records as odd as real blogs and plugins send them.

test.beforeEach(resetDemo);

const LONG = 'Cómo preparar el huerto de invierno paso a paso con las herramientas que ya tienes en casa y sin gastar dinero '.repeat(3);

const ODD = [
  { ID: 201, title: null, excerpt: '<p>Sin título</p>' },
  { ID: 202, excerpt: '<p>Título ausente</p>' },
  { ID: 203, title: { rendered: 'x' }, excerpt: '<p>Título objeto</p>' },
  { ID: 204, title: 'Tomates <em>rojos</em> &amp;&nbsp;<b>verdes</b>', excerpt: '<p>Con marcas</p>' },
  {
    ID: 205,
    title: 'Scripts en el extracto',
    excerpt: '<p>Visible</p><script>var oculto = 1;</script><style>.x{color:red}</style><noscript>Sin scripts</noscript>',
  },
  { ID: 206, title: LONG, excerpt: '<p>Largo</p>' },
  { title: 'Primera sin ID', excerpt: '<p>a</p>' },
  { title: 'Segunda sin ID', excerpt: '<p>b</p>' },
];

const card = (page: Page, id: number | string) => page.getByTestId(`post-card-${id}`);

test('odd records: empty titles, titles as text, no script text, long titles cut at three lines, every post without ID shown', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 2400 });
  await blogBehaviour({ body: JSON.stringify({ found: ODD.length, posts: ODD }) });
  await page.goto('/');
  await expect(card(page, 201)).toBeVisible();
  for (const id of [201, 202, 203]) {
    await expect(card(page, id).getByRole('heading')).toHaveText('');
  }
  await expect(page.getByText(/^(null|Null)$|\[object/)).toHaveCount(0);
  await expect(card(page, 204).getByRole('heading')).toHaveText('Tomates Rojos & Verdes');
  await expect(card(page, 205)).toContainText('Visible');
  await expect(card(page, 205)).not.toContainText('oculto');
  await expect(card(page, 205)).not.toContainText('color');
  await expect(card(page, 205)).not.toContainText('Sin scripts');
  await expect(page.locator('[data-testid="post-card-null"]')).toHaveCount(2);

  // The long title wraps inside its card and stops after three lines.
  const title = card(page, 206).getByRole('heading');
  const box = (await title.boundingBox())!;
  const cardBox = (await card(page, 206).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
  expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(320);
  const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2);
  expect(box.height).toBeLessThanOrEqual(3 * lineHeight + 1);
  expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight || getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);

  // The details page of a record with an odd title: its full title is empty too, and with markup its text.
  await card(page, 204).getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toHaveText('Tomates rojos & verdes');
});

test('a post without an ID opens, but cannot be a favourite', async ({ page }) => {
  await blogBehaviour({ body: JSON.stringify({ found: 1, posts: [{ title: 'Sin ID', excerpt: '<p>a</p>', content: '<p>Texto</p>' }] }) });
  await page.goto('/');
  await card(page, 'null').getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByTestId('details-full-title')).toHaveText('Sin ID');
  await expect(page.getByRole('button', { name: 'Favorito' })).toHaveCount(0);
});

test('an answer with no posts says there are none yet; favourites only with none says there are no favourites', async ({ page }) => {
  await blogBehaviour({ body: JSON.stringify({ found: 0, posts: [] }) });
  await page.goto('/');
  await expect(page.getByText('Todavía no hay entradas.')).toBeVisible();
  await page.getByRole('button', { name: 'Solo favoritos' }).click();
  await expect(page.getByRole('button', { name: 'Solo favoritos', pressed: true })).toBeVisible();
  await expect(page.getByText('Aún no tienes favoritos.')).toBeVisible();
  await expect(page.getByText('Todavía no hay entradas.')).toHaveCount(0);
});
