// How a post is shown: its display title, excerpt text, id text and
// placeholder picture. Posts are read by key, as they came from the API.
export { type Post, postIdText, textForm } from '../utils/postRecord';
export { excerptText, titleText } from './post_text';

/** The bundled picture shown for a post while (or instead of) its featured image. */
export function placeholderImagePath(postIdText: string): string {
  return 'images/' + postIdText + '.jpg';
}

// Word separators in titles: space . / _ \ -
function isSeparator(unit: number): boolean {
  return unit === 0x20 || unit === 0x2e || unit === 0x2f || unit === 0x5f || unit === 0x5c || unit === 0x2d;
}

function isAsciiCapital(unit: number): boolean {
  return unit >= 0x41 && unit <= 0x5a;
}

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
}

/**
 * The display title: the text before the first ":", split into words at the
 * separators and, unless the text is all capitals, before each ASCII capital;
 * each word capitalised, words joined by one space. Character references are
 * left as they are.
 */
export function getTitle(text: string): string {
  const colon = text.indexOf(':');
  const cut = colon < 0 ? text : text.slice(0, colon);
  const allCapitals = cut.toUpperCase() === cut;
  const n = cut.length;
  let title = '';
  let start = -1;
  for (let i = 0; i < n; i++) {
    if (isSeparator(cut.charCodeAt(i))) continue;
    if (start < 0) start = i;
    const next = i + 1 < n ? cut.charCodeAt(i + 1) : -1;
    if (next < 0 || isSeparator(next) || (!allCapitals && isAsciiCapital(next))) {
      const word = capitalised(cut.slice(start, i + 1));
      title = title === '' ? word : title + ' ' + word;
      start = -1;
    }
  }
  return title;
}
