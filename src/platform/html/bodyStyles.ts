import { defaultSystemFonts, type MixedStyleDeclaration, type MixedStyleRecord } from '@native-html/render';

import type { Palette } from '../../theme';

/** The body's text size at 100 %. */
export const kBodyFontSize = 16;
/** Line height of running text, as a multiple of its size. */
export const kLineHeight = 1.55;

/** The families the body's styles may name, beside the platform's own. */
export const kBodyFonts = [...defaultSystemFonts, 'monospace', 'serif', 'sans-serif'];

export interface BodyStyles {
  baseStyle: MixedStyleDeclaration;
  tagsStyles: MixedStyleRecord;
  classesStyles: MixedStyleRecord;
}

const kHeadingScale = { h1: 1.75, h2: 1.5, h3: 1.3, h4: 1.15, h5: 1, h6: 0.95 } as const;

/**
 * The post body's type and blocks, as a WordPress theme sets them: running
 * text at `kBodyFontSize` × the reader's text size with room between lines;
 * a heading closer to its text than to what comes before it; quotes, code,
 * tables, captions, buttons and covers each looking like what they are.
 */
export function bodyStyles(colors: Palette, textScale: number): BodyStyles {
  const size = kBodyFontSize * textScale;
  // Exact sizes, not rounded ones: every text grows by the reader's factor.
  const text = (scale: number, lineHeight = kLineHeight) => ({
    fontSize: size * scale,
    lineHeight: size * scale * lineHeight,
  });
  const gap = size;
  const caption: MixedStyleDeclaration = { ...text(0.875, 1.45), color: colors.captionText, textAlign: 'center', marginTop: 6, marginBottom: gap };
  const button: MixedStyleDeclaration = {
    backgroundColor: colors.action,
    color: colors.onAction,
    textDecorationLine: 'none',
    fontWeight: 'bold',
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 20,
    paddingRight: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderStyle: 'solid',
    borderColor: colors.action,
  };
  const headings = Object.fromEntries(
    Object.entries(kHeadingScale).map(([tag, scale]) => [tag, { ...text(scale, 1.25), fontWeight: 'bold', marginTop: gap * 1.5, marginBottom: gap * 0.5 }]),
  );
  const cell: MixedStyleDeclaration = {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: colors.tableBorder,
    padding: 6,
  };
  return {
    baseStyle: { color: colors.text, ...text(1) },
    tagsStyles: {
      ...headings,
      p: { marginTop: 0, marginBottom: gap },
      ul: { marginTop: 0, marginBottom: gap, paddingLeft: 24 },
      ol: { marginTop: 0, marginBottom: gap, paddingLeft: 28 },
      li: { marginBottom: 4 },
      a: { color: colors.link, textDecorationLine: 'underline' },
      blockquote: {
        marginTop: gap,
        marginBottom: gap,
        marginLeft: 0,
        marginRight: 0,
        paddingLeft: 16,
        borderLeftWidth: 4,
        borderLeftColor: colors.quoteRule,
        borderStyle: 'solid',
        fontStyle: 'italic',
      },
      cite: { ...text(0.875), fontStyle: 'normal', color: colors.mutedText },
      pre: {
        ...text(0.875, 1.45),
        fontFamily: 'monospace',
        backgroundColor: colors.codeBackground,
        padding: 12,
        marginTop: 0,
        marginBottom: 0,
      },
      code: { fontFamily: 'monospace', backgroundColor: colors.codeBackground },
      kbd: { fontFamily: 'monospace' },
      samp: { fontFamily: 'monospace' },
      figure: { marginLeft: 0, marginRight: 0, marginTop: 0, marginBottom: gap },
      figcaption: caption,
      table: { borderWidth: 1, borderStyle: 'solid', borderColor: colors.tableBorder },
      td: cell,
      th: { ...cell, fontWeight: 'bold' },
      hr: { height: 1, backgroundColor: colors.quoteRule, marginTop: gap * 1.5, marginBottom: gap * 1.5, marginLeft: 0, marginRight: 0 },
    },
    classesStyles: {
      'has-text-align-center': { textAlign: 'center' },
      'has-text-align-right': { textAlign: 'right' },
      'has-text-align-left': { textAlign: 'left' },
      aligncenter: { textAlign: 'center', alignItems: 'center' },
      alignright: { alignItems: 'flex-end' },
      'wp-caption': { marginBottom: gap },
      // Galleries and slideshows laid out as lists show no bullets.
      'blocks-gallery-grid': { listStyleType: 'none', paddingLeft: 0 },
      'wp-block-jetpack-slideshow_swiper-wrapper': { listStyleType: 'none', paddingLeft: 0 },
      'wp-caption-text': caption,
      'wp-element-caption': caption,
      'gallery-caption': caption,
      'blocks-gallery-caption': caption,
      'tiled-gallery-caption': caption,
      'wp-block-pullquote': {
        ...text(1.25, 1.45),
        textAlign: 'center',
        borderTopWidth: 4,
        borderBottomWidth: 4,
        borderStyle: 'solid',
        borderColor: colors.quoteRule,
        paddingTop: gap,
        paddingBottom: gap,
        marginTop: gap * 1.5,
        marginBottom: gap * 1.5,
      },
      // The quote inside a pull quote: the pull quote's rules set it apart.
      'pullquote-quote': { borderLeftWidth: 0, paddingLeft: 0, marginTop: 0, marginBottom: 0 },
      'wp-block-buttons': { flexDirection: 'row', flexWrap: 'wrap', marginBottom: gap },
      'wp-block-button': { marginRight: 8, marginBottom: 8 },
      'wp-block-button__link': button,
      'wp-element-button': button,
      // An outlined button: its frame, no fill.
      'is-outline-link': { backgroundColor: 'transparent', color: colors.text, borderColor: colors.text },
      'wp-block-file': { marginBottom: gap },
      'wp-block-file__button': { ...button, marginLeft: 8 },
      'wp-block-cover': {
        minHeight: 240,
        justifyContent: 'center',
        alignItems: 'center',
        padding: gap,
        marginBottom: gap,
        backgroundColor: '#3A3A3A',
        overflow: 'hidden',
        position: 'relative',
      },
      // A cover's text on a scrim of its own, readable over any picture.
      'cover-text': { backgroundColor: 'rgba(0, 0, 0, 0.6)', color: '#FFFFFF', padding: 12, borderRadius: 4 },
      'cover-text-light': { backgroundColor: 'rgba(255, 255, 255, 0.8)', color: '#000000', padding: 12, borderRadius: 4 },
    },
  };
}
