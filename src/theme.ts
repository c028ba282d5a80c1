// The app's look in one place: its colours by what they paint (one palette
// per theme), the font family, and the sizes that recur across screens. A
// value used once stays beside its use.
//
// The light theme: primary white (app bars, pages, cards), accent black
// (text, icons, the filled buttons). The dark theme: the same roles on
// near-black surfaces with light text. Every text role keeps 4.5:1 with the
// surfaces it is drawn on, every rule and frame 3:1 (src/theme.test.ts).
import { createContext, useContext, useMemo } from 'react';

export interface Palette {
  /** Text, icons, progress indicators, a focused field's frame. */
  readonly text: string;
  /** Secondary text: excerpts, hints, the end of the list, the signed-in address, a post's date. */
  readonly mutedText: string;
  /** Behind the post list's cards. */
  readonly background: string;
  /** App bars, pages, cards and dialogs. */
  readonly surface: string;
  /** The hairline around a card. */
  readonly cardBorder: string;
  /** The frame of a text field at rest. */
  readonly fieldBorder: string;
  /** A text field's placeholder. */
  readonly placeholder: string;
  /** The filled buttons ("Continuar", "Entrar", "Reintentar"). */
  readonly action: string;
  /** Text and glyphs on a filled button. */
  readonly onAction: string;
  /** A failure message under a form. */
  readonly error: string;
  /** Good news under a form (a reset email sent). */
  readonly success: string;
  /** Links in a post's body. */
  readonly link: string;
  /** The box behind code and preformatted text. */
  readonly codeBackground: string;
  /** The rule beside a block quote, separators. */
  readonly quoteRule: string;
  /** The borders of table cells. */
  readonly tableBorder: string;
  /** Captions of pictures and figures. */
  readonly captionText: string;
  /** A picture not (yet) drawn: its neutral box. */
  readonly neutralBox: string;
  /** The short notice at the bottom of the screen. */
  readonly notice: string;
  /** Text on the short notice. */
  readonly onNotice: string;
  /** Behind a dialog, over the screen. */
  readonly scrim: string;
  /** Behind a picture shown full screen, and its texts. */
  readonly viewer: string;
  readonly onViewer: string;
}

export type ThemeName = 'light' | 'dark';

export const kPalettes: Readonly<Record<ThemeName, Palette>> = {
  light: {
    text: '#000000',
    mutedText: '#333333',
    background: '#F5F5F5',
    surface: '#FFFFFF',
    cardBorder: '#DDDDDD',
    fieldBorder: '#767676',
    placeholder: '#757575',
    action: '#000000',
    onAction: '#FFFFFF',
    error: '#B00020',
    success: '#1B5E20',
    link: '#0B57D0',
    codeBackground: '#F1F3F4',
    quoteRule: '#757575',
    tableBorder: '#8A8A8A',
    captionText: '#424242',
    neutralBox: '#ECEFF1',
    notice: '#323232',
    onNotice: '#FFFFFF',
    scrim: 'rgba(0, 0, 0, 0.5)',
    viewer: '#000000',
    onViewer: '#FFFFFF',
  },
  dark: {
    text: '#ECECEC',
    mutedText: '#BDBDBD',
    background: '#121212',
    surface: '#1E1E1E',
    cardBorder: '#3C3C3C',
    fieldBorder: '#8A8A8A',
    placeholder: '#9E9E9E',
    action: '#ECECEC',
    onAction: '#121212',
    error: '#FF8A80',
    success: '#81C784',
    link: '#8AB4F8',
    codeBackground: '#2A2A2A',
    quoteRule: '#9E9E9E',
    tableBorder: '#7A7A7A',
    captionText: '#BDBDBD',
    neutralBox: '#2E3438',
    notice: '#E0E0E0',
    onNotice: '#121212',
    scrim: 'rgba(0, 0, 0, 0.7)',
    viewer: '#000000',
    onViewer: '#FFFFFF',
  },
};

/** The light palette: for what is drawn before the reader's theme is known (the launch view). */
export const kColors: Palette = kPalettes.light;

/** The theme on show: its palette, and the reader's text size (1 = 100 %). */
export interface Theme {
  readonly name: ThemeName;
  readonly colors: Palette;
  /** Multiplies the sizes of the post body's and the cards' texts; Android's font scale comes on top. */
  readonly textScale: number;
}

const kLightTheme: Theme = { name: 'light', colors: kPalettes.light, textScale: 1 };

/** Provided by the app's root (components/themed_root); the light theme at 100 % where none is. */
export const ThemeContext = createContext<Theme>(kLightTheme);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

export function useColors(): Palette {
  return useContext(ThemeContext).colors;
}

/**
 * A hook giving the styles `make` builds from the palette on show, built once
 * per palette.
 */
export function themedStyles<S>(make: (colors: Palette) => S): () => S {
  const built = new Map<Palette, S>();
  const of = (colors: Palette): S => {
    let styles = built.get(colors);
    if (styles === undefined) {
      styles = make(colors);
      built.set(colors, styles);
    }
    return styles;
  };
  return function useThemedStyles(): S {
    const colors = useColors();
    return useMemo(() => of(colors), [colors]);
  };
}

/**
 * The keyboard's focus ring on the web (drawn by the page's style sheet,
 * public/index.html): a white ring inside a black one, so that one of the two
 * stands out on a light surface and on a dark one alike, in both themes.
 */
export const kFocusRing = { inner: '#FFFFFF', outer: '#000000', width: 2 } as const;

/** Font families loaded at start-up, by the name they are registered under. */
export const kFonts = {
  /** The splash screen's waiting text. */
  brand: 'Tajawal',
} as const;

export const kFontSizes = {
  /** Failure messages, the short notice, text buttons, a post's date. */
  small: 15,
  /** Body text, field input, button labels. */
  body: 16,
  /** A card's title, the login subtitle, the empty list's title. */
  subtitle: 18,
  /** A page's or a dialog's title. */
  title: 20,
} as const;

/** The corners of text fields and of the rectangular filled buttons. */
export const kControlRadius = 4;

/** The round disc of a progress indicator laid over the top of a page (a refresh pulled, a post link loading). */
export function progressDisc(colors: Palette) {
  return {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.cardBorder,
  } as const;
}

/** A page's or a notice's padding, and the gap between its blocks. */
export const kPageSpace = 24;

/** The smallest side of anything tapped (Android's touch target). */
export const kTouchTarget = 48;

/** App bar and card action icons. */
export const kIconSize = 24;

/**
 * The native ad's frame: a white card with rounded corners and a soft shadow,
 * set apart from the cards around it. White in both themes: the ad's own
 * texts are drawn for it.
 */
export const kAdFrame = {
  background: '#FFFFFF',
  radius: 10,
  shadow: '-1px 1px 10px 0px rgba(0, 0, 0, 0.1)',
  margin: 10,
} as const;
