// WordPress's blocks and the markup real blogs send, each as its author
// meant it: quotes set apart, code in a monospace box, tables with borders,
// alignment, captions, buttons, covers, file links, separators, lists,
// media, footnotes, pictures that cannot load and lazy pictures.
import { MARKUP_IDS } from '../dev/demo/markup-posts.mjs';
import { expectNoSeriousViolations } from './axe';
import { expect, type Page, resetDemo, stack, test } from './fixtures';

test.beforeEach(resetDemo);

async function openPost(page: Page, slug: string): Promise<void> {
  // A slug that MARKUP_IDS does not hold would open /post/undefined, and the wait for the title
  // would then fail.
  await page.goto(`/post/${MARKUP_IDS[slug]}`);
  await expect(page.getByTestId('details-full-title')).toBeVisible({ timeout: 20_000 });
}

/**
 * A string has to match in full and with its case, a RegExp as it is written. first() keeps a text
 * that occurs twice from failing as ambiguous.
 */
const bodyText = (page: Page, text: string | RegExp) =>
  page
    .getByTestId('post-body')
    .getByText(text, { exact: typeof text === 'string' })
    .first();

/**
 * The first value of a computed style that is not `unset`, from the element
 * holding this text up to the body; '' when none has one.
 */
async function styleUp(page: Page, text: string | RegExp, property: string, unset: string[]): Promise<string> {
  const el = bodyText(page, text);
  await el.scrollIntoViewIfNeeded();
  // The function runs in the page and cannot see this scope, so the property and the values to
  // skip are handed over as an argument.
  return el.evaluate(
    (node, [prop, none]) => {
      // A border or background often sits on a box around the text, so the walk climbs: with '0px'
      // as unset, an element of 0px is passed over and a parent of 1px answers "1px". With an
      // empty list the text's own element answers at once. The post-body element itself is not
      // looked at, so a style of the whole body never passes for a block's.
      for (let e: Element | null = node; e && e.getAttribute('data-testid') !== 'post-body'; e = e.parentElement) {
        const value = getComputedStyle(e).getPropertyValue(prop as string);
        if (!(none as string[]).includes(value)) return value;
      }
      // With '' the checks fail as they should: parseFloat('') is NaN, for which every comparison
      // is false, and the background checks compare with '' themselves.
      return '';
    },
    [property, unset] as const,
  );
}

/** Scrolls to the end until the body's last text is there: every part laid out. */
async function showWholeBody(page: Page, lastText: RegExp): Promise<void> {
  const last = bodyText(page, lastText);
  await expect
    .poll(async () => {
      // One scroll may not be enough, because the end moves down as more parts are laid out; each
      // poll goes to the new end. The count is 0 or 1, as bodyText takes the first match only.
      await page.getByTestId('details-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
      return last.count();
    })
    .toBe(1);
}

/**
 * Both ways a computed style may write "no colour", for styleUp to pass over.
 */
const NO_BACKGROUND = ['rgba(0, 0, 0, 0)', 'transparent'];

/** Whether the page scrolls sideways anywhere but inside a box made to. */
function sidewaysScroll(page: Page) {
  return page.evaluate(() => {
    // The details page scrolls in an element of its own, so the document's width alone would not
    // show an overflow there. The element must exist, so a post has to be open before this is
    // called.
    const scroll = document.querySelector('[data-testid="details-scroll"]') as HTMLElement;
    return { page: document.documentElement.scrollWidth > document.documentElement.clientWidth, details: scroll.scrollWidth > scroll.clientWidth };
  });
}

// The whole group runs at each width. textWidth below comes to 296, 388 and 696 px, the last one
// from the 720 px limit.
for (const width of [320, 412, 1280]) {
  // The body's text column: the window less its margins, at most 720 px from 900 px on.
  const textWidth = (width >= 900 ? 720 : width) - 24;
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    // [slug, text, computed style, values that do not count, what it must be]
    const LOOKS: [string, string | RegExp, string, string[], (v: string) => boolean][] = [
      ['cita-destacada', 'Quien siembra en otoño cosecha en primavera.', 'border-top-width', ['0px'], (v) => parseFloat(v) >= 2],
      ['cita-destacada', 'Quien siembra en otoño cosecha en primavera.', 'font-size', [], (v) => parseFloat(v) >= 19],
      ['cita-destacada', 'Una cita normal con', 'border-left-width', ['0px'], (v) => parseFloat(v) >= 2],
      ['bloque-de-codigo', /^0 7 \* \* \*/, 'font-family', [], (v) => v.includes('monospace')],
      ['bloque-de-codigo', /^0 7 \* \* \*/, 'background-color', NO_BACKGROUND, (v) => v !== ''],
      ['tabla-ancha', 'Cultivo', 'font-weight', [], (v) => Number(v) >= 700],
      ['tabla-ancha', 'Lechuga', 'border-left-width', ['0px'], (v) => parseFloat(v) >= 1],
      ['alineaciones', 'Título centrado', 'text-align', ['start', 'left'], (v) => v === 'center'],
      ['alineaciones', 'Párrafo centrado por su clase.', 'text-align', ['start', 'left'], (v) => v === 'center'],
      ['alineaciones', 'Párrafo a la derecha por su clase.', 'text-align', ['start', 'left'], (v) => v === 'right'],
      ['alineaciones', 'Párrafo a la derecha por su estilo.', 'text-align', ['start', 'left'], (v) => v === 'right'],
      ['alineaciones', 'Párrafo centrado por su atributo.', 'text-align', ['start', 'left'], (v) => v === 'center'],
      ['texto-y-derecha-a-izquierda', 'Texto centrado', 'text-align', ['start', 'left'], (v) => v === 'center'],
      ['pie-de-foto-clasico', 'El bancal en mayo, recién plantado con tomateras y albahaca.', 'font-size', [], (v) => parseFloat(v) < 16],
      ['pie-de-foto-clasico', 'El bancal en mayo, recién plantado con tomateras y albahaca.', 'text-align', ['start', 'left'], (v) => v === 'center'],
      ['botones', 'Comprar semillas', 'background-color', NO_BACKGROUND, (v) => v !== ''],
      ['botones', 'Comprar semillas', 'padding-left', ['0px'], (v) => parseFloat(v) >= 8],
      ['botones', 'Recibir el boletín', 'border-top-width', ['0px'], (v) => parseFloat(v) >= 1],
      ['portada-de-color', 'Semana del compost', 'color', [], (v) => v === 'rgb(255, 255, 255)'],
      ['columnas-y-botones', 'Descargar', 'background-color', NO_BACKGROUND, (v) => v !== ''],
    ];
    // Each row becomes a test of its own, 20 at each width, so a failure names the block and the
    // property.
    for (const [slug, text, property, unset, ok] of LOOKS) {
      test(`${slug}: "${text}" has its block's ${property}`, async ({ page }) => {
        await openPost(page, slug);
        const value = await styleUp(page, text, property, unset);
        // ok() gives only true or false, so the message carries the value that was found.
        expect(ok(value), `${property}: ${value}`).toBe(true);
      });
    }

    test('a classic caption looks like a block caption', async ({ page }) => {
      await openPost(page, 'pie-de-foto-clasico');
      // Both captions are in the same post, so size and colour are compared with each other and no
      // fixed value is needed here.
      const size = (text: string) => bodyText(page, text).evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]);
      expect(await size('El bancal en mayo, recién plantado con tomateras y albahaca.')).toEqual(await size('El bancal en junio.'));
    });

    test("a file block's link and its button stand apart, and every block's texts keep their spaces", async ({ page }) => {
      await openPost(page, 'todos-los-bloques');
      // The text is taken only after the last part is laid out: words not there yet would let the
      // not.toContain checks pass for nothing.
      await showWholeBody(page, /^Sin aire, fermenta\./);
      const text = await page.getByTestId('post-body').innerText();
      expect(text).not.toContain('calendario-de-siembraDescargar');
      await openPost(page, 'columnas-y-botones');
      // boundingBox() gives null for an element that is not visible; reading a coordinate of it
      // then throws, which fails the test.
      const name = (await bodyText(page, 'calendario-de-siembra').boundingBox())!;
      const button = (await bodyText(page, 'Descargar').boundingBox())!;
      // Side by side or one below the other are both fine, as a narrow window may wrap the button;
      // only overlapping boxes fail.
      expect(button.x >= name.x + name.width || button.y >= name.y + name.height).toBe(true);
      for (const runTogether of ['semillasRecibir', 'separador.Entre', 'centrada.Antes']) expect(text).not.toContain(runTogether);
    });

    test('the boxes that scroll sideways are reached by keyboard and named; a wide table says it scrolls', async ({ page }) => {
      await openPost(page, 'tabla-ancha');
      const table = page.getByTestId('sideways-table');
      await expect(table).toHaveAttribute('tabindex', '0');
      await expect(table).toHaveAttribute('aria-label', 'Tabla');
      // Its nine columns fit from 9 × 56 px on; narrower, it scrolls and says so.
      if (textWidth < 9 * 56) {
        // The limit is 504 px, so the columns of 296 and 388 px take this branch and the one of
        // 696 px does not.
        await expect(page.getByTestId('table-scroll-hint')).toBeVisible();
        await table.focus();
        await page.keyboard.press('ArrowRight');
        // Polled because the browser may scroll smoothly, and the offset can still be 0 right
        // after the key press.
        await expect.poll(() => table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
      } else {
        await expect(page.getByTestId('table-scroll-hint')).toHaveCount(0);
      }
      await openPost(page, 'bloque-de-codigo');
      await expect(page.getByTestId('sideways-pre').first()).toHaveAttribute('tabindex', '0');
      await expect(page.getByTestId('sideways-pre').first()).toHaveAttribute('aria-label', 'Código');
    });

    test('a button block opens its link through the link launcher', async ({ page, context }) => {
      await openPost(page, 'botones');
      // The wait starts before the click, or a tab that opens quickly would be missed. It is
      // awaited only afterwards, since the click is what opens the tab.
      const opened = context.waitForEvent('page');
      await bodyText(page, 'Comprar semillas').click();
      const tab = await opened;
      // A new tab can still be blank when the event comes, so its address is polled.
      await expect.poll(() => tab.url()).toBe(`${stack.blog}/tienda/`);
    });

    test('a cover shows its text over its picture', async ({ page }) => {
      await openPost(page, 'portada');
      const picture = (await page.getByTestId('body-picture').first().boundingBox())!;
      const text = (await bodyText(page, 'Huerto de invierno').boundingBox())!;
      // The text's box must lie between the picture's top and bottom edges; a text laid out below
      // the picture would fail.
      expect(text.y).toBeGreaterThanOrEqual(picture.y);
      expect(text.y + text.height).toBeLessThanOrEqual(picture.y + picture.height);
      expect(text.x).toBeGreaterThanOrEqual(picture.x);
      await openPost(page, 'portada-de-color');
      expect(await styleUp(page, 'Semana del compost', 'background-color', NO_BACKGROUND)).not.toBe('');
    });

    test('separators keep their role and spacers their room', async ({ page }) => {
      await openPost(page, 'separadores-y-espaciadores');
      const separators = page.getByTestId('post-body').getByRole('separator');
      // toHaveCount waits for both separators; evaluateAll on the next line does not wait and
      // would accept an empty list.
      await expect(separators).toHaveCount(2);
      for (const box of await separators.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) expect(box).toBeGreaterThanOrEqual(1);
      const before = (await bodyText(page, 'Antes del espaciador.').boundingBox())!;
      const after = (await bodyText(page, 'Después del espaciador.').boundingBox())!;
      // The gap runs from the bottom of the first text to the top of the second. It is a lower
      // bound, so margins around the spacer may add to it.
      expect(after.y - (before.y + before.height)).toBeGreaterThanOrEqual(60);
    });

    test('a picture that cannot load leaves a box of its proportions with its text', async ({ page }) => {
      await openPost(page, 'imagen-rota');
      const failed = page.getByTestId('body-picture-failed');
      // An array asks for exactly these two boxes, in this order.
      await expect(failed).toHaveText(['Bancal de fresas', 'Imagen no disponible']);
      const boxes = await page
        .getByTestId('body-picture')
        .evaluateAll((els) =>
          els.map((e) => ({ ratio: e.getBoundingClientRect().width / e.getBoundingClientRect().height, background: getComputedStyle(e).backgroundColor })),
        );
      // Rounding to one decimal absorbs partial pixels: a box of 296 × 147 px has a ratio of about
      // 2.01 and counts as 2.
      expect(boxes.map((b) => Math.round(b.ratio * 10) / 10)).toEqual([2, 1]);
      for (const b of boxes) expect(NO_BACKGROUND).not.toContain(b.background);
    });

    test('lazy attributes win over a srcset of placeholders', async ({ page }) => {
      const asked: string[] = [];
      // Listening starts before the post opens, so the first picture requests are not missed. The
      // query is kept, because "?real" is what marks the wanted picture.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin === stack.blog && url.pathname.startsWith('/images/')) asked.push(url.pathname + url.search);
      });
      await openPost(page, 'srcset-provisional');
      await expect.poll(() => asked.filter((a) => a.startsWith('/images/fig-3.jpg?real'))).toHaveLength(1);
      // Checked only after the real picture was asked for; before that, an empty list would prove
      // nothing.
      expect(asked.filter((a) => a.includes('provisional'))).toEqual([]);
    });

    test('pictures inside list items are drawn, within the width', async ({ page }) => {
      await openPost(page, 'fotos-en-listas');
      for (const name of ['Rejilla 1', 'Rejilla 2', 'Rejilla 3', 'Diapositiva 1', 'Diapositiva 2']) {
        const picture = page.getByRole('img', { name, exact: true });
        await picture.scrollIntoViewIfNeeded();
        const box = (await picture.boundingBox())!;
        // More than one pixel each way, so a picture collapsed to nothing or to a dot does not
        // count as drawn.
        expect(box.width, name).toBeGreaterThan(1);
        expect(box.height, name).toBeGreaterThan(1);
        expect(box.x + box.width, name).toBeLessThanOrEqual(width);
      }
      expect(await sidewaysScroll(page)).toEqual({ page: false, details: false });
    });

    test('a player plays its first source it may load; an <object> or <embed> is a link to its address', async ({ page }) => {
      await openPost(page, 'video-con-fuentes');
      await expect(page.getByTestId('post-video')).toHaveAttribute('src', `${stack.blog}/media/semillero.mp4?_=1`);
      await expect(page.getByTestId('post-audio')).toHaveAttribute('src', `${stack.blog}/audio/mirlo.mp3`);
      for (const file of ['plano-del-huerto.swf', 'animacion-riego.swf']) {
        await expect(page.getByRole('link', { name: `${stack.blog}/media/${file}` })).toBeVisible();
      }
    });

    test('ordered lists honour start, reversed and type; a list 10 deep keeps most of the width', async ({ page }) => {
      await openPost(page, 'listas-numeradas');
      // Runs of white space become one space, so a number and its item read "4. Cuarto" even when
      // they stand on separate lines. Markers the browser draws itself are not in innerText, so
      // the numbers must be text in the page.
      const text = (await page.getByTestId('post-body').innerText()).replace(/\s+/g, ' ');
      for (const numbered of [
        '4. Cuarto 5. Quinto',
        '3. Tres 2. Dos 1. Uno',
        '10. Diez 9. Nueve',
        'c. Letra minúscula tres d. Letra minúscula cuatro',
        'C. Letra mayúscula tres D. Letra mayúscula cuatro',
        'iii. Letra romana tres iv. Letra romana cuatro',
        'III. Letra romana mayúscula tres IV. Letra romana mayúscula cuatro',
        '3. Letra decimal tres 4. Letra decimal cuatro',
      ]) {
        expect(text).toContain(numbered);
      }
      // The text of each level matches the pattern, and the deepest comes last in the document.
      const deepest = page
        .getByTestId('post-body')
        .getByText(/Nivel de la lista/)
        .last();
      await deepest.scrollIntoViewIfNeeded();
      // Indented by less than 40 % of the text's width.
      const box = (await deepest.boundingBox())!;
      const body = (await page.getByTestId('post-body').boundingBox())!;
      // 12 px is the left half of the 24 px of margins, so the indent is measured from the text's
      // edge. At 320 px wide it may be at most 296 × 0.4 = 118.4 px.
      expect(box.x - (body.x + 12)).toBeLessThanOrEqual(textWidth * 0.4);
      expect(await sidewaysScroll(page)).toEqual({ page: false, details: false });
    });

    test('in-page links scroll to their target inside the page; "#" does nothing', async ({ page, context }) => {
      const tabs: string[] = [];
      // Collects any tab opened during the test; the list must still be empty at the end, as
      // in-page links stay in the page.
      context.on('page', (p) => tabs.push(p.url()));
      await openPost(page, 'notas-al-pie');
      const scroll = page.getByTestId('details-scroll');
      const top = () => scroll.evaluate((el) => el.scrollTop);
      const nowhere = bodyText(page, 'Enlace vacío');
      await nowhere.scrollIntoViewIfNeeded();
      const before = await top();
      await nowhere.click();
      expect(await top()).toBe(before);
      await bodyText(page, 'Ir a la sección final').click();
      // The exact match with its capital letter keeps the link just clicked, "Ir a la sección
      // final", from being taken for the heading.
      await expect(bodyText(page, 'Sección final')).toBeInViewport();
      // Back to the top, so that the next jump has to scroll and does not find its target already
      // in view.
      await scroll.evaluate((el) => (el.scrollTop = 0));
      // Names match by substring unless exact is set, and the link back from the footnote also
      // holds a "1".
      await page.getByTestId('post-body').getByRole('link', { name: '1', exact: true }).click();
      await expect(bodyText(page, /^Sin aire, fermenta\./)).toBeInViewport();
      await page.getByTestId('post-body').getByRole('link', { name: 'Ir a la referencia de la nota al pie 1' }).click();
      await expect(bodyText(page, /^El compost necesita aire/)).toBeInViewport();
      expect(tabs).toEqual([]);
      // The address still ends in the post's number: no jump added a fragment or led to another
      // page.
      expect(page.url()).toMatch(/\/post\/\d+$/);
    });
  });
}

// Colours, and with them contrast, differ between the themes, so the same check runs in both.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('a details page with every block has no serious accessibility violation', async ({ page }) => {
      await openPost(page, 'todos-los-bloques');
      // The check sees only what is in the document at that moment, so every block has to be laid
      // out first.
      await showWholeBody(page, /^Sin aire, fermenta\./);
      await expectNoSeriousViolations(page, `a details page with every block (${colorScheme})`);
    });
  });
}
