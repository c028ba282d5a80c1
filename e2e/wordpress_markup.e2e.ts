// Posts as WordPress and Jetpack publish them, opened by their ID at two
// phone widths: nothing runs off the side, every picture fits and is fetched
// from its real address, nothing of the text is lost.
import { MARKUP_IDS } from '../dev/demo/markup-posts.mjs';
import { expect, type Page, resetDemo, stack, test } from './fixtures';

test.beforeEach(resetDemo);

const kInset = 12;

/** Paths (with query) of the pictures the page asks the demo blog for. */
function pictureRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === stack.blog && /\/images\//.test(url.pathname)) seen.push(url.pathname + url.search);
  });
  return seen;
}

async function openPost(page: Page, slug: string): Promise<void> {
  await page.goto(`/post/${MARKUP_IDS[slug]}`);
  await expect(page.getByTestId('details-full-title')).toBeVisible({ timeout: 20_000 });
}

/** Whether the page or anything in the body reaches past the right edge (sideways scrollers aside). */
async function overflow(page: Page): Promise<string[]> {
  return page.evaluate((inset) => {
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) {
      // The banner strip is the ads layer's own (laid over the page, not part of it).
      const wide = Array.from(document.querySelectorAll('body *')).filter(
        (e) =>
          e.getBoundingClientRect().right > width + 1 && !e.closest('[data-testid="banner-strip"]') && !e.parentElement?.closest('[data-testid^="sideways-"]'),
      );
      if (wide.length > 0)
        out.push(
          `page: ${wide
            .slice(-3)
            .map((e) => `${e.tagName}.${e.getAttribute('data-testid')} ${(e.textContent ?? '').slice(0, 20)}`)
            .join(' | ')}`,
        );
    }
    const scroll = document.querySelector('[data-testid="details-scroll"]') as HTMLElement;
    if (scroll.scrollWidth > scroll.clientWidth) out.push(`details ${scroll.scrollWidth} > ${scroll.clientWidth}`);
    const body = document.querySelector('[data-testid="post-body"]')!;
    for (const el of Array.from(body.querySelectorAll('*'))) {
      if (el.closest('[data-testid^="sideways-"]') && !el.matches('[data-testid^="sideways-"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && (box.right > width - inset + 1 || box.left < inset - 1)) {
        out.push(`${el.tagName} ${(el.textContent ?? '').slice(0, 30)} ${Math.round(box.left)}–${Math.round(box.right)}`);
      }
    }
    return out;
  }, kInset);
}

// [slug, picture paths asked for at 320 px, at 412 px, paths never asked for]
const POSTS: [string, string[], string[], string[]][] = [
  ['pie-de-foto-clasico', ['/images/fig-1.jpg', '/images/fig-2.jpg', '/images/fig-3.jpg'], ['/images/fig-1.jpg', '/images/fig-2.jpg', '/images/fig-3.jpg'], []],
  ['galeria-clasica', ['/images/fig-1.jpg?resize=150%2C150&g=0'], ['/images/fig-1.jpg?resize=150%2C150&g=0'], []],
  ['imagen-de-bloque', ['/images/fig-3.jpg?w=300'], ['/images/fig-3.jpg?w=768'], ['/images/fig-3.jpg?w=1024', '/images/fig-3.jpg?w=1536']],
  [
    'galeria-de-bloques',
    ['/images/fig-1.jpg?w=1024&gal', '/images/fig-2.jpg?w=1024&gal', '/images/fig-3.jpg?w=1024&gal'],
    ['/images/fig-1.jpg?w=1024&gal'],
    [],
  ],
  ['video-incrustado', [], [], []],
  ['tabla-ancha', [], [], []],
  ['bloque-de-codigo', [], [], []],
  ['cita-destacada', ['/images/fig-1.jpg'], ['/images/fig-1.jpg'], []],
  ['detalles-plegables', [], [], []],
  ['portada', ['/images/fig-1.jpg?w=2000'], ['/images/fig-1.jpg?w=2000'], []],
  ['columnas-y-botones', ['/images/fig-2.jpg?col'], ['/images/fig-2.jpg?col'], []],
  [
    'imagenes-perezosas',
    ['/images/fig-2.jpg?w=300', '/images/fig-3.jpg?lazy'],
    ['/images/fig-2.jpg?w=768', '/images/fig-3.jpg?lazy'],
    ['/images/1x1.trans.gif', '/images/fig-2.jpg?w=1024&noscript'],
  ],
  ['galeria-en-mosaico', ['/images/fig-1.jpg?w=596&h=396', '/images/fig-2.jpg?w=596&h=396'], ['/images/fig-1.jpg?w=596&h=396'], []],
  ['emoticonos', ['/images/fig-3.jpg?smiley', '/images/fig-1.jpg?emoji'], ['/images/fig-3.jpg?smiley'], []],
  [
    'direcciones-relativas',
    ['/2026/10/01/direcciones-relativas/images/fig-1.jpg?rel', '/images/fig-2.jpg?root', '/images/fig-3.jpg?proto'],
    ['/images/fig-2.jpg?root'],
    [],
  ],
  ['texto-y-derecha-a-izquierda', [], [], []],
];

for (const width of [320, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [slug, at320, at412, never] of POSTS) {
      test(`${slug}: no sideways overflow, pictures fit and come from their real address`, async ({ page }) => {
        const requested = pictureRequests(page);
        await openPost(page, slug);
        await expect(page.getByTestId('post-body')).toBeVisible();
        const pictures = page.getByTestId('body-picture');
        const expected = width === 320 ? at320 : at412;
        await expect.poll(() => expected.filter((p) => !requested.includes(p))).toEqual([]);
        for (const p of never) expect(requested).not.toContain(p);
        const contentWidth = width - 2 * kInset;
        for (const box of await pictures.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))) {
          expect(box).toBeLessThanOrEqual(contentWidth + 0.5);
        }
        expect(await overflow(page)).toEqual([]);
      });
    }

    test('the text of a closed <details> is there after a tap on its summary, and goes with another', async ({ page }) => {
      await openPost(page, 'detalles-plegables');
      const answer = page.getByText('Dos veces por semana en primavera y a diario en pleno verano.');
      await expect(page.getByText('Compost casero bien maduro.')).toBeVisible();
      await expect(answer).toHaveCount(0);
      const summary = page.getByRole('button', { name: /¿Cada cuánto se riega\?/ });
      await summary.scrollIntoViewIfNeeded();
      await summary.click();
      await expect(answer).toBeVisible();
      await summary.click();
      await expect(answer).toHaveCount(0);
    });

    test("smileys and emoji pictures sit inside their line at the text's height", async ({ page }) => {
      await openPost(page, 'emoticonos');
      const smileys = page.getByTestId('inline-picture');
      await expect(smileys).toHaveCount(2);
      await smileys.first().scrollIntoViewIfNeeded();
      const found = await smileys.evaluateAll((els) =>
        els.map((el) => {
          // The paragraph: the nearest box that is not part of a line.
          let line = el.parentElement!;
          while (getComputedStyle(line).display.startsWith('inline')) line = line.parentElement!;
          const box = el.getBoundingClientRect();
          const text = line.getBoundingClientRect();
          return {
            height: box.height,
            fontSize: parseFloat(getComputedStyle(el.parentElement!).fontSize),
            inside: box.top >= text.top - 1 && box.bottom <= text.bottom + 1,
            paragraph: line.textContent ?? '',
          };
        }),
      );
      for (const s of found) {
        expect(s.height).toBeLessThanOrEqual(1.5 * s.fontSize);
        expect(s.height).toBeGreaterThan(0);
        expect(s.inside).toBe(true);
        // One sentence, one paragraph: the pictures do not break it into blocks.
        expect(s.paragraph).toContain('¡Qué buena cosecha este año!');
        expect(s.paragraph).toContain('de verdad.');
      }
    });

    test('a tapped relative link opens its address resolved against the post', async ({ page, context }) => {
      await openPost(page, 'direcciones-relativas');
      const link = page.getByText('página de contacto', { exact: true });
      await link.scrollIntoViewIfNeeded();
      const opened = context.waitForEvent('page');
      await link.click();
      const tab = await opened;
      await expect.poll(() => tab.url()).toBe(`${stack.blog}/2026/10/01/contacto/`);
    });
  });
}

test('frames and audio players of a post are there, at their resolved addresses', async ({ page }) => {
  await openPost(page, 'video-incrustado');
  const frame = page.getByTestId('post-iframe');
  await expect(frame).toHaveAttribute('src', `${stack.blog}/embed/video-semillero?feature=oembed`);
  // Scripts in an opaque origin, no navigation of the app, no windows, no storage of the page's origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-presentation');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(page.getByTestId('post-audio')).toHaveAttribute('src', `${stack.blog}/2026/10/01/audio/mirlo.mp3`);
  await openPost(page, 'direcciones-relativas');
  await expect(page.getByTestId('post-iframe')).toHaveAttribute('src', `${stack.blog}/embed/mapa-huerto`);
});

test('a post with no bundled placeholder picture shows the neutral placeholder, not an empty box', async ({ page }) => {
  // The markup posts' IDs have no picture in the app, and their "featured_image" is empty.
  await openPost(page, 'entrada-corta');
  const neutral = page.getByTestId('details-picture-neutral');
  await expect(neutral).toBeVisible();
  const colour = await neutral.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).not.toBe('rgb(255, 255, 255)');
});
