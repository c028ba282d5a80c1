// The app's look in one place: its colours by what they paint, the font
// family, and the sizes that recur across screens. A value used once stays
// beside its use.
//
// The light theme: primary white (app bars, pages, cards), accent black
// (text, icons, the filled buttons).

export const kColors = {
  /** Text, icons, progress indicators, a focused field's frame. */
  text: '#000000',
  /** Secondary text: excerpts, hints, the end of the list, the signed-in address. */
  mutedText: '#333333',
  /** Behind the post list's cards. */
  background: '#F5F5F5',
  /** App bars, pages, cards and dialogs. */
  surface: '#FFFFFF',
  /** The hairline around a card. */
  cardBorder: '#DDDDDD',
  /** The frame of a text field at rest. */
  fieldBorder: '#9E9E9E',
  /** A text field's placeholder. */
  placeholder: '#757575',
  /** The black filled buttons ("Continuar", "Entrar", "Reintentar"). */
  action: '#000000',
  /** Text and glyphs on a filled button. */
  onAction: '#FFFFFF',
  /** A failure message under a form. */
  error: '#B00020',
  /** Good news under a form (a reset email sent). */
  success: '#1B5E20',
} as const;

/**
 * The keyboard's focus ring on the web (drawn by the page's style sheet,
 * public/index.html): a white ring inside a black one, so that one of the two
 * stands out on a light surface and on a black button alike.
 */
export const kFocusRing = { inner: '#FFFFFF', outer: '#000000', width: 2 } as const;

/** Font families loaded at start-up, by the name they are registered under. */
export const kFonts = {
  /** The splash screen's waiting text. */
  brand: 'Tajawal',
} as const;

export const kFontSizes = {
  /** Failure messages, the short notice, text buttons. */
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

/** A page's or a notice's padding, and the gap between its blocks. */
export const kPageSpace = 24;

/** The smallest side of anything tapped (Android's touch target). */
export const kTouchTarget = 48;

/** App bar and card action icons. */
export const kIconSize = 24;

/**
 * The native ad's frame: a white card with rounded corners and a soft shadow,
 * set apart from the cards around it.
 */
export const kAdFrame = {
  background: kColors.surface,
  radius: 10,
  shadow: '-1px 1px 10px 0px rgba(0, 0, 0, 0.1)',
  margin: 10,
} as const;
