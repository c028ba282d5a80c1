// The app from the keyboard alone: links in a post open with Enter as a tap
// opens them, every control shows where the focus is, and the interstitial
// holds the focus until Escape, the browser's back or its close control ends it.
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
  test,
} from './fixtures';

test.beforeEach(resetDemo);

const card = (page: Page, id: string) => page.getByTestId(`post-card-${id}`);

/** Presses Tab until `target` has the focus (at most `max` times). */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

test('a focused link in a post opens with Enter, with the same checks and interstitial as a tap', async ({ page, context, logLines, blocked }) => {
  await page.goto('/');
  await card(page, '106')
    .getByRole('button', { name: /^Continuar/ })
    .click();
  await expect(page.getByTestId('details-full-title')).toBeVisible();
  // With the demo configuration (every second opening or tap) "Continuar" shows none; the link's Enter will.
  await expect.poll(() => logLines).toContain('interstitialAd not due');
  await expect.poll(() => logLines).toContain('Interstitial is Loaded');

  // javascript: is refused from the keyboard as from a tap.
  await tabTo(page, page.getByRole('link', { name: 'este enlace' }));
  const pagesBefore = context.pages().length;
  await page.keyboard.press('Enter');
  await expect.poll(() => logLines.some((l) => l.startsWith('Cannot launch javascript:'))).toBe(true);
  expect(context.pages().length).toBe(pagesBefore);

  await page.getByRole('link', { name: 'página de contacto' }).focus();
  await keepInterstitials(page);
  const opened = context.waitForEvent('page');
  await page.keyboard.press('Enter');
  await opened;
  await expect.poll(() => blocked.some((url) => url.startsWith('https://velbrook-demo.wordpress.com/contacto/'))).toBe(true);
  await expect(page.getByTestId('demo-interstitial')).toBeVisible();
  expect(logLines).toContain('interstitialAd.show');
});

/**
 * The focused element's indicator: a ring (outline, or a box shadow beyond
 * it) at least 2 px wide whose colour has a contrast of 3:1 or more with the
 * background around the element.
 */
function focusRing(): { name: string; ring: number; contrast: number } {
  const el = document.activeElement as HTMLElement;
  const rgb = (text: string): number[] => (text.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
  const luminance = ([r, g, b]: number[]) => {
    const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
  };
  const contrast = (a: number[], b: number[]) => {
    const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x! + 0.05) / (y! + 0.05);
  };
  // What surrounds it: the backgrounds of its ancestors laid over white.
  const layers: number[][] = [];
  for (let node = el.parentElement; node; node = node.parentElement) {
    const c = rgb(getComputedStyle(node).backgroundColor);
    if ((c[3] ?? 1) > 0) layers.push(c);
    if ((c[3] ?? 1) === 1) break;
  }
  let around = [255, 255, 255];
  for (const [r, g, b, a = 1] of layers.reverse()) around = [r!, g!, b!].map((v, i) => v * a + around[i]! * (1 - a));
  const style = getComputedStyle(el);
  const rings: { width: number; color: number[] }[] = [];
  const outline = parseFloat(style.outlineWidth);
  if (style.outlineStyle !== 'none' && outline > 0) rings.push({ width: outline, color: rgb(style.outlineColor) });
  const shadow = /(rgba?\([^)]*\))\s+0px\s+0px\s+0px\s+([\d.]+)px/.exec(style.boxShadow);
  if (shadow) rings.push({ width: parseFloat(shadow[2]!) - (style.outlineStyle !== 'none' ? outline : 0), color: rgb(shadow[1]!) });
  const good = rings.filter((r) => r.width >= 2);
  return {
    name: el.getAttribute('aria-label') ?? el.textContent ?? el.tagName,
    ring: Math.max(0, ...good.map((r) => r.width)),
    contrast: Math.max(0, ...good.map((r) => contrast(r.color, around))),
  };
}

async function expectFocusVisible(page: Page, presses: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(focusRing);
    expect(ring.ring, `ring width on ${ring.name}`).toBeGreaterThanOrEqual(2);
    expect(ring.contrast, `ring contrast on ${ring.name}`).toBeGreaterThanOrEqual(3);
    seen.push(ring.name);
  }
  return seen;
}

test('every control shows a focus ring of 2 px or more at 3:1, the black "Continuar" buttons too', async ({ page }) => {
  await page.goto('/');
  await expect(card(page, '101')).toBeVisible();
  const list = await expectFocusVisible(page, 6);
  expect(list).toContain('Continuar: Cómo Plantar Tomates');
  expect(list).toContain('Solo favoritos');

  await page.goto('/post/101');
  await expect(page.getByRole('link', { name: 'ficha del tomate' })).toBeVisible();
  // The banner is asked for only once the splash has gone: eight Tabs run past
  // the page's last control into it, not out of the page.
  await expect(page.getByTestId('demo-banner').filter({ visible: true }).last()).toBeVisible();
  const details = await expectFocusVisible(page, 8);
  expect(details).toEqual(
    expect.arrayContaining(['Ajustes de lectura', 'Favorito', 'Compartir', 'Ver imagen: Plantas de tomate en el bancal', 'ficha del tomate']),
  );
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('every control of the list, a post and the reading settings shows its focus ring at 3:1', async ({ page }) => {
    await page.goto('/');
    await expect(card(page, '101')).toBeVisible();
    expect(await expectFocusVisible(page, 6)).toContain('Continuar: Cómo Plantar Tomates');

    await page.goto('/post/101');
    await expect(page.getByRole('link', { name: 'ficha del tomate' })).toBeVisible();
    await expect(page.getByTestId('demo-banner').filter({ visible: true }).last()).toBeVisible();
    expect(await expectFocusVisible(page, 8)).toEqual(
      expect.arrayContaining(['Ajustes de lectura', 'Ver imagen: Plantas de tomate en el bancal', 'ficha del tomate']),
    );

    await page.getByRole('button', { name: 'Ajustes de lectura' }).click();
    await expect(page.getByRole('dialog', { name: 'Ajustes de lectura' })).toBeVisible();
    // Every stop is a named control: the backdrop that closes the dialog at a tap is none.
    expect(await expectFocusVisible(page, 6)).toEqual(['Reducir texto', 'Aumentar texto', 'Sistema', 'Claro', 'Oscuro', 'Cerrar']);
  });
});

test('the focus ring shows on the consent dialog, the login page and the dark interstitial too', async ({ page, logLines }) => {
  await seedConfig(EVERY_OPENING_CONFIG);
  await answerConsentYourself(page);
  await page.goto('/');
  await expect(page.getByTestId('demo-consent')).toBeVisible();
  expect(await expectFocusVisible(page, 2)).toEqual(expect.arrayContaining(['Rechazar', 'Aceptar']));
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(card(page, '101')).toBeVisible();

  // Opened from the keyboard, the interstitial's close control shows its ring over the dark backdrop.
  await expect.poll(() => logLines).toContain('Interstitial is Loaded');
  await keepInterstitials(page);
  await card(page, '101')
    .getByRole('button', { name: /^Continuar/ })
    .focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Cerrar anuncio' })).toBeFocused();
  const ring = await page.evaluate(focusRing);
  expect(ring.ring).toBeGreaterThanOrEqual(2);
  expect(ring.contrast).toBeGreaterThanOrEqual(3);
  await page.keyboard.press('Escape');

  await seedConfig({ ...DEMO_CONFIG, login: true });
  await page.goto('/');
  await expect(page.getByText('ENTER YOUR CREDENTIALS')).toBeVisible();
  expect(await expectFocusVisible(page, 4)).toEqual(expect.arrayContaining(['SIGN IN']));
});

test.describe('the interstitial', () => {
  test.beforeEach(() => seedConfig(EVERY_OPENING_CONFIG));

  async function showInterstitial(page: Page, logLines: string[]): Promise<void> {
    await expect.poll(() => logLines.filter((l) => l === 'Interstitial is Loaded').length).toBeGreaterThan(0);
    await keepInterstitials(page);
    await card(page, '101')
      .getByRole('button', { name: /^Continuar/ })
      .click();
    await expect(page.getByRole('dialog', { name: 'Anuncio de demostración' })).toBeVisible();
  }
  const close = (page: Page) => page.getByRole('button', { name: 'Cerrar anuncio' });

  test('takes the focus and keeps Tab inside; Escape closes it and leaves the post open', async ({ page, logLines }) => {
    await page.goto('/');
    await expect(card(page, '101')).toBeVisible();
    await showInterstitial(page, logLines);
    await expect(close(page)).toBeFocused();
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(close(page)).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('demo-interstitial')).toHaveCount(0);
    await expect(page.getByTestId('details-full-title')).toHaveText('Cómo plantar tomates: guía rápida');
    await expect(page).toHaveURL(/\/post\/101$/);
  });

  test("the browser's back closes it and only it; the next back leaves the post", async ({ page, logLines }) => {
    await page.goto('/');
    await expect(card(page, '101')).toBeVisible();
    await showInterstitial(page, logLines);
    await expect(page).toHaveURL(/\/post\/101$/);
    await page.goBack();
    await expect(page.getByTestId('demo-interstitial')).toHaveCount(0);
    await expect(page.getByTestId('details-full-title')).toBeVisible();
    await expect(page).toHaveURL(/\/post\/101$/);
    // The interstitial's next load comes; then a back is an ordinary back again.
    await expect.poll(() => logLines.filter((l) => l === 'Interstitial is Loaded').length).toBe(2);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('details-full-title')).toHaveCount(0);
    await expect(card(page, '101')).toBeVisible();
  });

  for (const [width, height] of [
    [200, 600],
    [206, 430],
    [320, 640],
    [412, 860],
  ] as const) {
    test(`at ${width} × ${height} its close control is 44 × 44 or more, inside the viewport`, async ({ page, logLines }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await expect(card(page, '101')).toBeVisible();
      await showInterstitial(page, logLines);
      const box = (await close(page).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
      await close(page).click();
      await expect(page.getByTestId('demo-interstitial')).toHaveCount(0);
      await backToList(page);
    });
  }
});
