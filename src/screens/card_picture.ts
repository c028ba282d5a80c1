// The featured image's address as a card asks for it: at the width the card
// draws it, in device pixels. WordPress.com serves its hosted images resized
// by the `w` query parameter (`?w=824`); other servers ignore it.

/** Cards are inset from the list's edges by their margin and padding, each side. */
export const kCardMargin = 10;
export const kCardPadding = 12;

/** The width a card draws its picture at, in device pixels, in a list `listWidth` logical pixels wide. */
export function cardPictureWidth(listWidth: number, pixelRatio: number): number {
  return Math.ceil(Math.max(1, listWidth - 2 * (kCardMargin + kCardPadding)) * pixelRatio);
}

/**
 * `uri` with its `w` query parameter set to `width` (any other `w` removed,
 * the rest of the query and the fragment kept). Addresses other than
 * http(s), and widths that are not a positive whole number, leave it as it is.
 */
export function sizedPictureUri(uri: string, width: number): string {
  if (!/^https?:\/\/[^/?#]/i.test(uri) || !Number.isInteger(width) || width < 1) return uri;
  const hashAt = uri.indexOf('#');
  const fragment = hashAt < 0 ? '' : uri.slice(hashAt);
  const beforeFragment = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const queryAt = beforeFragment.indexOf('?');
  const address = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const params = queryAt < 0 ? [] : beforeFragment.slice(queryAt + 1).split('&');
  const kept = params.filter((p) => p !== '' && p.split('=')[0] !== 'w');
  return `${address}?${[...kept, `w=${width}`].join('&')}${fragment}`;
}

/** From this window width on, the cards are a centred column. */
export const kWideWindow = 900;
/** The widest the column of cards gets. */
export const kCardColumnMax = 720;

/** How the cards are laid out in a window of a given size. */
export interface CardLayout {
  /** The width a card's picture is asked for at, in device pixels. */
  pictureWidth: number;
  /** A card's own width, in a wide window (centred); undefined below it, where cards take the list's width. */
  cardWidth: number | undefined;
  /** The widest a card's 16:9 picture is drawn, so that it is never taller than half the window. */
  pictureMaxWidth: number;
}

export function cardLayout(windowWidth: number, windowHeight: number, pixelRatio: number): CardLayout {
  const cardWidth = windowWidth >= kWideWindow ? Math.min(windowWidth - 2 * kCardMargin, kCardColumnMax) : undefined;
  const pictureMaxWidth = Math.floor(((windowHeight / 2) * 16) / 9);
  const listWidth = cardWidth === undefined ? windowWidth : cardWidth + 2 * kCardMargin;
  const pictureWidth = Math.min(cardPictureWidth(listWidth, pixelRatio), Math.ceil(Math.max(1, pictureMaxWidth) * pixelRatio));
  return { pictureWidth, cardWidth, pictureMaxWidth };
}
