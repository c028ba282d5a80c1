import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { decodeHTML } from 'entities';

type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/** Concatenates the data of every text node below `parent`, in document order. */
function textBelow(parent: ParentNode): string {
  let text = '';
  const children = parent.childNodes;
  for (let i = 0; i < children.length; i++) {
    const node = children[i]!;
    if (node.nodeName === '#text') text += (node as DefaultTreeAdapterTypes.TextNode).value;
    // Comments, doctypes: no children, no text. A template's contents live in
    // its `content` fragment, not among its children, so they don't count.
    else if ('childNodes' in node) text += textBelow(node);
  }
  return text;
}

/**
 * Parses `html` as a complete document (the WHATWG algorithm: html, head and
 * body are supplied, character references decoded) and returns the text
 * content of its root html element. Script and style text is included.
 */
export function documentText(html: string): string {
  const children = parse(html).childNodes;
  for (let i = 0; i < children.length; i++) {
    const node = children[i]!;
    if (node.nodeName === 'html' && 'childNodes' in node) return textBelow(node);
  }
  return '';
}

/**
 * Decodes the character references of `text` (named and numeric) as the HTML5
 * parser does in text content, legacy references without ";" included. Tags
 * are left as they are.
 */
export function decodeCharacterReferences(text: string): string {
  return decodeHTML(text);
}
