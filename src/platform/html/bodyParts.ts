import { Document, Element, isDomElement, isDomText } from '@native-html/render';

type ChildNode = Element['children'][number];

/** How much of a body one part holds: nodes, and pictures (each one a request). */
export interface PartBudget {
  nodes: number;
  pictures: number;
}

export const kPartBudget: PartBudget = { nodes: 600, pictures: 12 };

// Containers whose children may be shared out over several parts, each part
// holding a copy of the container (so a long gallery or list keeps its look).
const SPLITTABLE = new Set(['body', 'div', 'section', 'article', 'main', 'aside', 'header', 'footer', 'figure', 'ul', 'ol', 'blockquote', 'dl', 'span']);

interface Weight {
  nodes: number;
  pictures: number;
}

function weigh(node: ChildNode, weights: Map<ChildNode, Weight>): Weight {
  // Depth is bounded by the preparation step, so recursion is safe here.
  const w: Weight = { nodes: 1, pictures: 0 };
  if (isDomElement(node)) {
    if (node.name === 'img' || node.name === 'inline-picture') w.pictures = 1;
    for (const child of node.children) {
      const c = weigh(child, weights);
      w.nodes += c.nodes;
      w.pictures += c.pictures;
    }
  }
  weights.set(node, w);
  return w;
}

function copyOf(container: Element, children: ChildNode[], itemsBefore: number): Element {
  const attribs = { ...container.attribs };
  // A list's later parts go on counting from where the part before ended.
  if (container.name === 'ol' && itemsBefore > 0) attribs['start'] = String((parseInt(attribs['start'] ?? '1', 10) || 1) + itemsBefore);
  const copy = new Element(container.name, attribs, children);
  for (const child of children) child.parent = copy;
  return copy;
}

function share(nodes: ChildNode[], weights: Map<ChildNode, Weight>, budget: PartBudget): ChildNode[][] {
  const parts: ChildNode[][] = [];
  let current: ChildNode[] = [];
  let used: Weight = { nodes: 0, pictures: 0 };
  const flush = () => {
    // White space between blocks makes no part of its own.
    if (current.some((n) => isDomElement(n) || (isDomText(n) && n.data.trim() !== ''))) parts.push(current);
    current = [];
    used = { nodes: 0, pictures: 0 };
  };
  for (const node of nodes) {
    const w = weights.get(node)!;
    const tooBig = w.nodes > budget.nodes || w.pictures > budget.pictures;
    if (tooBig && isDomElement(node) && SPLITTABLE.has(node.name) && node.children.length > 1) {
      flush();
      let items = 0;
      for (const sub of share(node.children, weights, budget)) {
        parts.push([copyOf(node, sub, items)]);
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
 * Shares a prepared body out into parts of at most `budget` (an element too
 * big to share stands alone), each a document of its own for the renderer,
 * in reading order. An empty body gives one empty part.
 */
export function bodyParts(body: Element, budget: PartBudget = kPartBudget): Document[] {
  const weights = new Map<ChildNode, Weight>();
  for (const child of body.children) weigh(child, weights);
  const parts = share(body.children, weights, budget);
  if (parts.length === 0) parts.push([]);
  return parts.map((children) => {
    const partBody = new Element('body', {}, children);
    for (const child of children) child.parent = partBody;
    const doc = new Document([partBody]);
    partBody.parent = doc;
    return doc;
  });
}
