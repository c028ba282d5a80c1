import { type ChildNode, Document, Element, isDomElement, isDomText } from './dom';
import { kMaxDepth } from './prepareBody';

/** How much of a body one part holds: nodes, and pictures (each one a request). */
export interface PartBudget {
  nodes: number;
  pictures: number;
}

export const kPartBudget: PartBudget = { nodes: 600, pictures: 12 };

/** The first part is smaller: it only has to fill the screen under the title, and shows soonest. */
export const kFirstPartBudget: PartBudget = { nodes: 200, pictures: 6 };

// Elements whose children stay together in one part: cutting them would
// break a line of text, a table's rows or a control. Any other element too
// big for a part has its children shared out over several parts, each part
// holding a copy of it (so a long gallery or list keeps its look).
const WHOLE = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'li',
  'dt',
  'dd',
  'figcaption',
  'caption',
  'summary',
  'details',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'picture',
  'video',
  'audio',
  'iframe',
  'object',
  'svg',
  'math',
]);

/**
 * Wrappers kept around the content of a chain of single-child wrappers that
 * is shared out; deeper ones would be flattened into their ancestor's text
 * when the part is prepared, so they are left out of the parts' copies.
 */
const kKeptWrappers = Math.floor(kMaxDepth / 2);

interface Weight {
  nodes: number;
  pictures: number;
}

/** The weight of every node below `root`, walked without recursion (a body not yet prepared may be very deep). */
function weighAll(root: Element): Map<ChildNode, Weight> {
  const weights = new Map<ChildNode, Weight>();
  const stack: [ChildNode, boolean][] = root.children.map((c) => [c, false]);
  while (stack.length > 0) {
    const [node, childrenDone] = stack.pop()!;
    if (!isDomElement(node)) {
      // White space between blocks is not drawn: it costs nothing.
      weights.set(node, { nodes: isDomText(node) && node.data.trim() === '' ? 0 : 1, pictures: 0 });
    } else if (!childrenDone) {
      stack.push([node, true]);
      for (const child of node.children) stack.push([child, false]);
    } else {
      const w: Weight = { nodes: 1, pictures: node.name === 'img' ? 1 : 0 };
      for (const child of node.children) {
        const c = weights.get(child)!;
        w.nodes += c.nodes;
        w.pictures += c.pictures;
      }
      weights.set(node, w);
    }
  }
  return weights;
}

function copyOf(container: Element, children: ChildNode[], itemsBefore: number): Element {
  const attribs = { ...container.attribs };
  // A list's later parts go on counting from where the part before ended
  // (down, in a reversed list, from its number of items when it names no start).
  if (container.name === 'ol' && attribs['reversed'] !== undefined) {
    const items = container.children.filter((c) => isDomElement(c) && c.name === 'li').length;
    const start = parseInt(attribs['start'] ?? '', 10);
    attribs['start'] = String((Number.isFinite(start) ? start : items) - itemsBefore);
  } else if (container.name === 'ol' && itemsBefore > 0) attribs['start'] = String((parseInt(attribs['start'] ?? '1', 10) || 1) + itemsBefore);
  const copy = new Element(container.name, attribs, children);
  for (const child of children) child.parent = copy;
  return copy;
}

const isSignificant = (n: ChildNode) => isDomElement(n) || (isDomText(n) && n.data.trim() !== '');

function splittable(node: ChildNode): node is Element {
  return isDomElement(node) && !WHOLE.has(node.name) && node.children.length > 0;
}

/**
 * The wrappers from `node` down to the first element that holds more than
 * one thing (or is not to be split), walked without recursion however long
 * the chain: the outermost `kKeptWrappers` of them and that element, last.
 */
function wrapperChain(node: Element): Element[] {
  const chain = [node];
  let inner = node;
  for (;;) {
    const significant = inner.children.filter(isSignificant);
    const only = significant.length === 1 ? significant[0]! : null;
    if (only === null || !splittable(only)) break;
    inner = only;
    if (chain.length < kKeptWrappers) chain.push(inner);
    else chain[chain.length - 1] = inner;
  }
  return chain;
}

/** The part's copy of a chain of wrappers, the innermost holding `children`. */
function copyOfChain(chain: Element[], children: ChildNode[], itemsBefore: number): Element {
  let copy = copyOf(chain[chain.length - 1]!, children, itemsBefore);
  for (let i = chain.length - 2; i >= 0; i--) copy = copyOf(chain[i]!, [copy], 0);
  return copy;
}

interface Budgets {
  first: PartBudget;
  rest: PartBudget;
  /** Parts made so far, over every level of the sharing. */
  made: number;
}

function share(nodes: ChildNode[], weights: Map<ChildNode, Weight>, budgets: Budgets, depth: number): ChildNode[][] {
  const parts: ChildNode[][] = [];
  const budgetNow = () => (budgets.made === 0 ? budgets.first : budgets.rest);
  let current: ChildNode[] = [];
  let used: Weight = { nodes: 0, pictures: 0 };
  const flush = () => {
    // White space between blocks makes no part of its own.
    if (current.some((n) => isDomElement(n) || (isDomText(n) && n.data.trim() !== ''))) {
      parts.push(current);
      budgets.made++;
    }
    current = [];
    used = { nodes: 0, pictures: 0 };
  };
  for (const node of nodes) {
    const w = weights.get(node)!;
    const budget = budgetNow();
    const tooBig = w.nodes > budget.nodes || w.pictures > budget.pictures;
    if (tooBig && splittable(node) && depth < kMaxDepth) {
      flush();
      const chain = wrapperChain(node);
      let items = 0;
      for (const sub of share(chain[chain.length - 1]!.children, weights, budgets, depth + 1)) {
        parts.push([copyOfChain(chain, sub, items)]);
        items += sub.filter((c) => isDomElement(c) && c.name === 'li').length;
      }
      continue;
    }
    if (used.nodes + w.nodes > budget.nodes || used.pictures + w.pictures > budget.pictures) flush();
    current.push(node);
    used = { nodes: used.nodes + w.nodes, pictures: used.pictures + w.pictures };
  }
  flush();
  return parts;
}

/**
 * Shares a parsed body out into parts of at most `rest` (the first at most
 * `first`; an element too big to share stands alone), each a document of its
 * own for the renderer (to be prepared when it is shown), in reading order.
 * An empty body gives one empty part.
 */
export function bodyParts(body: Element, first: PartBudget = kFirstPartBudget, rest: PartBudget = kPartBudget): Document[] {
  const weights = weighAll(body);
  const parts = share(body.children, weights, { first, rest, made: 0 }, 1);
  if (parts.length === 0) parts.push([]);
  return parts.map((children) => {
    const partBody = new Element('body', {}, children);
    for (const child of children) child.parent = partBody;
    const doc = new Document([partBody]);
    partBody.parent = doc;
    return doc;
  });
}
