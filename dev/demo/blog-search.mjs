// The demo blog's answer to the posts route's `search` parameter, as a
// WordPress blog matches it: the text is cut into terms at spaces, tabs,
// commas and plus signs (a "quoted phrase" is one term, a term starting with
// "-" must not appear), one-letter terms are dropped, and a post matches when
// every term is in its title, excerpt or content. The database's collation
// ignores case and accents, and so does this; markup is not text here.
import { decodeHTML } from 'entities';

/** Lower case, without accents or other combining marks. */
function folded(text) {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The terms of a search text: { text, exclude }; none when it has no term worth matching. */
export function searchTerms(search) {
  const raw = search.match(/"[^"]*("|$)|(?<=[\t ",+]|^)[^\t ",+]+/g) ?? [];
  // A search of many words is matched as one phrase, as WordPress does past nine terms.
  const parts = raw.length > 9 ? [search] : raw;
  const terms = [];
  for (const part of parts) {
    let text = part.replace(/^"|"$/g, '').trim();
    const exclude = text.startsWith('-') && text.length > 1;
    if (exclude) text = text.slice(1);
    if (text === '' || /^[a-z-]$/i.test(text)) continue;
    terms.push({ text: folded(text), exclude });
  }
  return terms;
}

function textOf(html) {
  return typeof html === 'string' ? decodeHTML(html.replace(/<[^>]*>/g, ' ')) : '';
}

/** Whether a post matches every term of the search. */
export function matchesSearch(post, terms) {
  const haystack = folded([post.title, post.excerpt, post.content].map(textOf).join('\n'));
  return terms.every(({ text, exclude }) => haystack.includes(text) !== exclude);
}
