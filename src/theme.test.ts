import { readFileSync } from 'fs';
import path from 'path';

import { kColors, kFocusRing, kPalettes, type Palette } from './theme';

/** WCAG 2 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('text colours', () => {
  // WCAG AA for text under 18 pt: 4.5:1.
  it.each([
    ['text', kColors.text],
    ['muted text', kColors.mutedText],
    ['a failure message', kColors.error],
    ['good news', kColors.success],
  ])('%s keeps 4.5:1 on a page', (_what, colour) => {
    expect(contrast(colour, kColors.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the focus ring', () => {
  it('is the one the page style sheet draws: the inner colour as the outline, the outer one as the shadow around it', () => {
    const html = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const rule = /:focus-visible\s*{([^}]*)}/.exec(html)?.[1] ?? '';
    const outline = /outline:\s*(\d+)px solid (#[0-9a-f]{6})/i.exec(rule);
    const shadow = /box-shadow:\s*0 0 0 (\d+)px (#[0-9a-f]{6})/i.exec(rule);
    expect(outline?.[2]?.toUpperCase()).toBe(kFocusRing.inner);
    expect(Number(outline?.[1])).toBe(kFocusRing.width);
    expect(shadow?.[2]?.toUpperCase()).toBe(kFocusRing.outer);
    // The shadow reaches beyond the outline by the ring's width again.
    expect(Number(shadow?.[1])).toBe(2 * kFocusRing.width);
  });

  // A ring is seen when one of its two colours keeps 3:1 with what it is drawn on.
  it.each([
    ['a page, card or dialog', kColors.surface, false, true],
    ['the list behind the cards', kColors.background, false, true],
    ['a black filled button', kColors.action, true, false],
  ])('on %s: inner colour at 3:1 %s, outer colour at 3:1 %s', (_where, backdrop, innerSeen, outerSeen) => {
    expect(contrast(kFocusRing.inner, backdrop) >= 3).toBe(innerSeen);
    expect(contrast(kFocusRing.outer, backdrop) >= 3).toBe(outerSeen);
  });

  it('measures contrast by the WCAG formula', () => {
    // Known pairs: black on white is 21:1; #767676 on white is the classic 4.54:1.
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});

describe('the launch view of the web page', () => {
  it("is drawn in the dark palette's background in the dark theme", () => {
    const html = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const rule = /html\[data-theme='dark'\] #launch-logo\s*{([^}]*)}/.exec(html)?.[1] ?? '';
    expect(/background:\s*(#[0-9a-f]{6})/i.exec(rule)?.[1]?.toUpperCase()).toBe(kPalettes.dark.background);
  });
});

describe('each palette keeps WCAG AA contrast', () => {
  // [what, foreground role, background role, least ratio]: texts 4.5:1, rules and frames 3:1.
  const pairs: [string, keyof Palette, keyof Palette, number][] = [
    ['text on a page', 'text', 'surface', 4.5],
    ['text behind the cards', 'text', 'background', 4.5],
    ['secondary text on a card', 'mutedText', 'surface', 4.5],
    ['secondary text behind the cards', 'mutedText', 'background', 4.5],
    ['a placeholder', 'placeholder', 'surface', 4.5],
    ["a filled button's label", 'onAction', 'action', 4.5],
    ['a failure message', 'error', 'surface', 4.5],
    ['a confirmation', 'success', 'surface', 4.5],
    ['a link', 'link', 'surface', 4.5],
    ['a link in a code box', 'link', 'codeBackground', 4.5],
    ['code', 'text', 'codeBackground', 4.5],
    ['a caption', 'captionText', 'surface', 4.5],
    ['the short notice', 'onNotice', 'notice', 4.5],
    ['a text on a picture not drawn', 'text', 'neutralBox', 4.5],
    ["a picture's caption full screen", 'onViewer', 'viewer', 4.5],
    ["a text field's frame", 'fieldBorder', 'surface', 3],
    ["a quote's rule", 'quoteRule', 'surface', 3],
    ["a table's borders", 'tableBorder', 'surface', 3],
    ['a filled button on a page', 'action', 'surface', 3],
  ];
  describe.each(Object.entries(kPalettes))('%s', (_name, palette) => {
    it.each(pairs)('%s', (_what, fore, back, least) => {
      expect(contrast(palette[fore], palette[back])).toBeGreaterThanOrEqual(least);
    });
    it.each([
      ['a page', 'surface'],
      ['the list behind the cards', 'background'],
      ['a filled button', 'action'],
    ] as const)('the focus ring stands out on %s', (_where, backdrop) => {
      expect(Math.max(contrast(kFocusRing.inner, palette[backdrop]), contrast(kFocusRing.outer, palette[backdrop]))).toBeGreaterThanOrEqual(3);
    });
  });

  it('has the same roles in every palette, each a colour', () => {
    const roles = Object.keys(kPalettes.light).sort();
    expect(Object.keys(kPalettes.dark).sort()).toEqual(roles);
    for (const palette of Object.values(kPalettes)) {
      for (const [role, value] of Object.entries(palette)) {
        if (role !== 'scrim') expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });
});
