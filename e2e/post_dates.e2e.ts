import { blogBehaviour, expect, resetDemo, test } from './fixtures';

// Every card and every post page says when, and by whom, the post was
// written: the day its own "date" names, in Spanish, inside a <time>.

test.beforeEach(resetDemo);

const POSTS = [
  // Past midnight in the blog's time zone, still the evening before in UTC.
  { ID: 601, title: 'Siembra de enero', date: '2027-01-03T00:30:00+01:00', author: { ID: 21, name: 'Marta Huerta' } },
  // The evening before in the blog's time zone, already the next day in UTC.
  { ID: 602, title: 'Fin de año', date: '2026-12-31T22:00:00-05:00', author: { ID: 22, name: '' } },
  { ID: 603, title: 'Fecha rota', date: '2027-02-30T10:00:00+00:00', author: { ID: 22, name: 'Luis Riego' } },
].map((p) => ({ ...p, content: '<p>Texto.</p>', excerpt: '<p>Extracto.</p>', featured_image: '' }));

for (const width of [320, 412, 1280]) {
  test(`at ${width} px cards and pages show the date in a <time> and the author`, async ({ page, logLines }) => {
    await page.setViewportSize({ width, height: 860 });
    await blogBehaviour({ body: JSON.stringify({ found: POSTS.length, posts: POSTS }) });
    await page.goto('/');
    const expected: [number, string | null, string | null][] = [
      [601, '2027-01-03T00:30:00+01:00', '3 de enero de 2027, por Marta Huerta'],
      [602, '2026-12-31T22:00:00-05:00', '31 de diciembre de 2026'],
      [603, null, 'por Luis Riego'],
    ];
    for (const [id, iso, text] of expected) {
      const card = page.getByTestId(`post-card-${id}`);
      await card.scrollIntoViewIfNeeded();
      const byline = card.getByTestId('card-byline');
      await expect(byline).toHaveText(text!);
      if (iso === null) await expect(card.locator('time')).toHaveCount(0);
      else await expect(card.locator('time')).toHaveAttribute('datetime', iso);
      // The byline fits the card.
      const [box, cardBox] = [await byline.boundingBox(), await card.boundingBox()];
      expect(box!.x).toBeGreaterThanOrEqual(cardBox!.x);
      expect(box!.x + box!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width + 0.5);
    }
    expect(logLines.filter((l) => l.startsWith('Post 603 shows no date'))).toEqual(['Post 603 shows no date: "date" is "2027-02-30T10:00:00+00:00"']);

    await page.getByRole('button', { name: 'Continuar: Siembra de enero' }).click();
    const byline = page.getByTestId('details-byline');
    await expect(byline).toHaveText('3 de enero de 2027, por Marta Huerta');
    await expect(byline.locator('time')).toHaveAttribute('datetime', '2027-01-03T00:30:00+01:00');
    await expect(byline.locator('time')).toHaveText('3 de enero de 2027');
  });
}
