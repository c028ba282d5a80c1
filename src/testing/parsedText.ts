import { type DefaultTreeAdapterTypes, parse } from 'parse5';

/**
 * The reference for the text of a piece of HTML: parse5's WHATWG parser
 * builds the document, and the text content of its html element is read off
 * the tree.
 */
export function parsedText(html: string): string {
  const below = (node: DefaultTreeAdapterTypes.ParentNode): string =>
    node.childNodes
      .map((child) => (child.nodeName === '#text' ? (child as DefaultTreeAdapterTypes.TextNode).value : 'childNodes' in child ? below(child) : ''))
      .join('');
  const root = parse(html).childNodes.find((n) => n.nodeName === 'html');
  return root && 'childNodes' in root ? below(root) : '';
}
