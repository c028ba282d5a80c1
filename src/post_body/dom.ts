// The document tree a post body is read into: domhandler's nodes, the ones
// the HTML parser builds and the renderer draws.
import { Document, Element, Text } from 'domhandler';

export { Document, Element, Text };

export type ChildNode = Element['children'][number];

/** An element (scripts and styles, which the parser types apart, are not). */
export function isDomElement(node: ChildNode | Document | null | undefined): node is Element {
  return node?.type === 'tag';
}

/** Puts `node` first among `parent`'s children. */
export function prependChild(parent: Element, node: ChildNode): void {
  node.parent = parent;
  const next = parent.children[0] ?? null;
  node.prev = null;
  node.next = next;
  if (next) next.prev = node;
  parent.children.unshift(node);
}

export function isDomText(node: ChildNode | Document | null | undefined): node is Text {
  return node?.type === 'text';
}
