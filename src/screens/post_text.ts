// The texts that a card and the details page's title read from a post's HTML:
// the title as text and the excerpt as text. Read by documentText, a single
// pass over the markup without a document tree.
import { documentText } from '../post_body/htmlText';
import type { Post } from '../utils/postRecord';

// Elements whose contents never show: scripts, styles, a <noscript> (the app
// runs scripts), and the fallbacks of frames and embeds.
const NEVER_SHOWN = new Set(['script', 'style', 'noscript', 'iframe', 'noembed', 'noframes']);

/**
 * A post's title as text: the HTML of "title" with its tags removed and its
 * character references decoded, each run of white space and no-break spaces
 * read as one space, none at either end. A title that is absent, null or not
 * text reads as empty.
 */
export function titleText(post: Post): string {
  const title = post['title'];
  if (typeof title !== 'string') return '';
  return documentText(title, NEVER_SHOWN)
    .replace(/[ \t\n\f\r\u00a0]+/g, ' ')
    .trim();
}

const READ_MORE = 'Read More';

/**
 * The excerpt as plain text: "Read More" removed from the markup, then the
 * text content of the document it parses to, without what never shows. An
 * excerpt that is absent, null or not text reads as empty.
 */
export function excerptText(post: Post): string {
  const excerpt = post['excerpt'];
  if (typeof excerpt !== 'string') return '';
  return documentText(excerpt.replaceAll(READ_MORE, ''), NEVER_SHOWN);
}
