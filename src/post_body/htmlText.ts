// The text of small pieces of HTML (card titles and excerpts), without
// building a document tree: a single pass over the markup that follows the
// WHATWG tokenizer wherever the text content of the parsed document depends
// on it (comments, raw text and RCDATA elements, templates, foreign content's
// CDATA, the whitespace the parser drops before the head, NULs, newlines).
// The one thing left out is foster parenting: text misplaced inside a table
// keeps its place instead of moving before the table. Character references
// are decoded by the platform's decoder (src/platform/html/characterReferences).
import { decodeCharacterReferences } from '../platform/html/characterReferences';

/** Elements whose content is text up to their end tag, references left as they are. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
/** Elements whose content is text up to their end tag, references decoded. */
const RCDATA = new Set(['title', 'textarea']);
/** Start tags after which one newline is dropped. */
const SKIPS_NEWLINE = new Set(['pre', 'listing', 'textarea']);

const isAsciiLetter = (c: string | undefined): boolean => c !== undefined && /^[A-Za-z]$/.test(c);
const isTagSpace = (c: string | undefined): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\f';

interface Tag {
  name: string;
  end: boolean;
  /** Index just past the tag's ">", or -1 when the markup ends inside the tag. */
  next: number;
}

/** Reads the tag whose name starts at `at` (after "<" or "</"), attributes and quoted values included. */
function readTag(html: string, at: number, end: boolean): Tag {
  let i = at;
  while (i < html.length && !isTagSpace(html[i]) && html[i] !== '/' && html[i] !== '>') i++;
  const name = html.slice(at, i).toLowerCase();
  let quote: string | null = null;
  let beforeValue = false;
  for (; i < html.length; i++) {
    const c = html[i]!;
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '>') {
      return { name, end, next: i + 1 };
    } else if (c === '=') {
      beforeValue = true;
      continue;
    } else if (beforeValue && (c === '"' || c === "'")) {
      quote = c;
    } else if (beforeValue && isTagSpace(c)) {
      continue;
    }
    beforeValue = false;
  }
  return { name, end, next: -1 };
}

/** Index just past the end of the comment opened at `at` ("<!--"), as the tokenizer ends it. */
function commentEnd(html: string, at: number): number {
  const body = at + 4;
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  for (let i = body; i < html.length; i++) {
    if (html.startsWith('-->', i)) return i + 3;
    if (html.startsWith('--!>', i)) return i + 4;
  }
  return html.length;
}

/** Where the content of a raw text or RCDATA element ends: at its own end tag, or at the end of the markup. */
function contentEnd(html: string, from: number, name: string): number {
  const lower = html.toLowerCase();
  for (let i = lower.indexOf('</' + name, from); i >= 0; i = lower.indexOf('</' + name, i + 1)) {
    const after = html[i + 2 + name.length];
    if (after === undefined || isTagSpace(after) || after === '/' || after === '>') return i;
  }
  return html.length;
}

const NONE: ReadonlySet<string> = new Set();

/**
 * The text content of the root html element of the document `html` parses
 * to (the WHATWG algorithm, html, head and body supplied, character
 * references decoded, script and style text included, template contents
 * not), but for foster parenting. The contents of the raw text elements
 * named in `leftOut` (lower case) are left out too.
 */
export function documentText(source: string, leftOut: ReadonlySet<string> = NONE): string {
  const html = source.replace(/\r\n?/g, '\n');
  let text = '';
  let beforeHead = true;
  let templates = 0;
  let foreign = 0;
  let skipNewline = false;
  /** Adds a piece of text; in the document's text (`inBody`) NULs count as characters, then go. */
  const add = (piece: string, inBody = false): void => {
    let s = piece;
    if (skipNewline && s !== '') {
      if (s.startsWith('\n')) s = s.slice(1);
      skipNewline = false;
    }
    if (beforeHead) {
      s = s.replace(/^[ \t\n\f]+/, '');
      if (s !== '') beforeHead = false;
    }
    if (inBody) s = s.replace(/\0/g, '');
    if (templates === 0) text += s;
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    const stop = lt < 0 ? html.length : lt;
    // Text in the document: NULs are dropped, references decoded (a decoded NUL is U+FFFD).
    if (stop > i) add(decodeCharacterReferences(html.slice(i, stop)), true);
    if (lt < 0) break;
    const next = html[lt + 1];
    if (html.startsWith('<!--', lt)) {
      i = commentEnd(html, lt);
    } else if (foreign > 0 && html.startsWith('<![CDATA[', lt)) {
      const close = html.indexOf(']]>', lt + 9);
      add(html.slice(lt + 9, close < 0 ? html.length : close));
      i = close < 0 ? html.length : close + 3;
    } else if (next === '!' || next === '?' || (next === '/' && !isAsciiLetter(html[lt + 2]) && html[lt + 2] !== '>' && lt + 2 < html.length)) {
      // Doctypes and bogus comments: no text.
      const close = html.indexOf('>', lt + 2);
      i = close < 0 ? html.length : close + 1;
    } else if (next === '/' && html[lt + 2] === '>') {
      i = lt + 3;
    } else if (isAsciiLetter(next) || (next === '/' && isAsciiLetter(html[lt + 2]))) {
      const end = next === '/';
      const tag = readTag(html, lt + (end ? 2 : 1), end);
      if (tag.next < 0) break;
      i = tag.next;
      skipNewline = false;
      if (end) {
        if (tag.name === 'template' && templates > 0) templates--;
        else if ((tag.name === 'svg' || tag.name === 'math') && foreign > 0) foreign--;
        if (beforeHead && (tag.name === 'head' || tag.name === 'body' || tag.name === 'html' || tag.name === 'br')) beforeHead = false;
        continue;
      }
      if (tag.name !== 'html') beforeHead = false;
      if (tag.name === 'template') templates++;
      else if (tag.name === 'svg' || tag.name === 'math') foreign++;
      if (foreign > 0) continue;
      if (tag.name === 'plaintext') {
        add(html.slice(i).replace(/\0/g, '\ufffd'));
        break;
      }
      if (RAW_TEXT.has(tag.name) || RCDATA.has(tag.name)) {
        const close = contentEnd(html, i, tag.name);
        skipNewline = SKIPS_NEWLINE.has(tag.name);
        const content = html.slice(i, close);
        if (!leftOut.has(tag.name)) add((RCDATA.has(tag.name) ? decodeCharacterReferences(content) : content).replace(/\0/g, '\ufffd'));
        i = close;
        continue;
      }
      skipNewline = SKIPS_NEWLINE.has(tag.name);
    } else {
      // A "<" that opens nothing is text.
      add('<');
      i = lt + 1;
    }
  }
  return text;
}
