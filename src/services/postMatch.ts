// Whether a post matches a search text, on the device: for the search among
// the posts kept there when the blog cannot be reached. As the blog matches
// them, every word of the text must be in the post's title, excerpt or text
// (its HTML read as the page shows it), accents and case ignored.
import { documentText } from '../post_body/htmlText';
import type { Post } from '../utils/postRecord';

// Elements whose contents never show.
const NEVER_SHOWN = new Set(['script', 'style', 'noscript', 'iframe', 'noembed', 'noframes']);

/** The text compared: compatibility forms, no combining marks (accents, tildes, cedillas), lower case. */
export function foldedForSearch(text: string): string {
  return text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a search text, folded; none for a text of spaces. */
export function searchWords(text: string): string[] {
  return foldedForSearch(text)
    .split(/[\s,+"]+/u)
    .filter((word) => word !== '');
}

function htmlOf(post: Post, key: string): string {
  const value = post[key];
  return typeof value === 'string' ? documentText(value, NEVER_SHOWN) : '';
}

// A post's folded text is read once, however many searches look at it.
const foldedTexts = new WeakMap<Post, string>();

function foldedText(post: Post): string {
  let text = foldedTexts.get(post);
  if (text === undefined) {
    // Elements join without a space in the text of a page: a newline between fields keeps words apart.
    text = foldedForSearch(['title', 'excerpt', 'content'].map((key) => htmlOf(post, key)).join('\n'));
    foldedTexts.set(post, text);
  }
  return text;
}

/** The posts, in their order, that hold every word of `text`; none when it has no word. */
export function matchingPosts(posts: readonly Post[], text: string): Post[] {
  const words = searchWords(text);
  if (words.length === 0) return [];
  return posts.filter((post) => {
    const haystack = foldedText(post);
    return words.every((word) => haystack.includes(word));
  });
}
