// WordPress's blocks and classic markup as their authors meant them, in
// what the renderer draws: alignment, pull quotes, buttons, covers, file
// links, spacers and media that cannot play. The looks themselves are the
// renderer's styles for the blocks' classes; this adds what a style cannot
// (marks on the parts inside a block, space between runs of text, a link in
// place of a plugin).
import { type ChildNode, Element, isDomElement, isDomText, Text } from './dom';

/** The tallest a spacer block stays, in pixels. */
export const kMaxSpacer = 160;

const ALIGNS = new Set(['left', 'center', 'right', 'justify']);

export function hasClass(el: Element, name: string): boolean {
  return ` ${el.attribs['class'] ?? ''} `.includes(` ${name} `);
}

export function addClass(el: Element, name: string): void {
  if (!hasClass(el, name)) el.attribs['class'] = `${el.attribs['class'] ?? ''} ${name}`.trim();
}

function addStyle(el: Element, decl: string): void {
  el.attribs['style'] = `${el.attribs['style'] ?? ''};${decl}`;
}

const elementsOf = (el: Element) => el.children.filter(isDomElement);

/** The descendants of `el` with this class, walked without recursion. */
function withClass(el: Element, name: string): Element[] {
  const out: Element[] = [];
  const stack = [...elementsOf(el)];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (hasClass(node, name)) out.push(node);
    stack.push(...elementsOf(node));
  }
  return out;
}

/** A spacer's height from its inline style, capped; null when it gives none. */
function spacerHeight(style: string): number | null {
  const m = /(?:^|;)\s*height\s*:\s*(\d+(?:\.\d+)?)px/i.exec(style);
  return m ? Math.min(kMaxSpacer, Number(m[1])) : null;
}

/**
 * What a block needs beyond its class's style, applied to `el` before its
 * own inline style is cleaned (`style` is that style as written).
 */
export function prepareBlock(el: Element, style: string): void {
  // <center> and the align attribute of old markup.
  if (el.name === 'center') addStyle(el, 'text-align:center');
  const align = (el.attribs['align'] ?? '').trim().toLowerCase();
  if (ALIGNS.has(align) && !/text-align/i.test(style) && el.name !== 'img' && el.name !== 'table') addStyle(el, `text-align:${align}`);

  if (hasClass(el, 'wp-block-pullquote')) {
    if (el.name === 'blockquote') addClass(el, 'pullquote-quote');
    for (const quote of elementsOf(el)) if (quote.name === 'blockquote') addClass(quote, 'pullquote-quote');
  }
  if (hasClass(el, 'wp-block-button') && hasClass(el, 'is-style-outline')) {
    for (const link of withClass(el, 'wp-block-button__link')) addClass(link, 'is-outline-link');
  }
  if (hasClass(el, 'wp-block-file')) spaceApart(el);
  if (hasClass(el, 'wp-block-cover') || hasClass(el, 'wp-block-cover-image')) prepareCover(el);
  if (hasClass(el, 'wp-block-spacer')) {
    const height = spacerHeight(style);
    if (height !== null) el.attribs['data-spacer-height'] = String(height);
  }
}

/** The inline style a block keeps once its fixed sizes are gone. */
export function blockStyle(el: Element): string {
  const height = el.attribs['data-spacer-height'];
  return height === undefined ? '' : `;height:${height}px`;
}

/** Links and texts side by side in a block (a file's name and its button) get a space between them. */
function spaceApart(el: Element): void {
  const children: ChildNode[] = [];
  for (const child of el.children) {
    const shows = isDomElement(child) && child.name !== 'object' && child.name !== 'embed';
    const last = children[children.length - 1];
    if (shows && last !== undefined && !(isDomText(last) && /\s$/.test(last.data))) children.push(new Text(' '));
    children.push(child);
  }
  el.children = children;
  children.forEach((child, i) => {
    child.parent = el;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  });
}

const COLOUR = /(?:^|;)\s*background(?:-color)?\s*:\s*(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))\s*(?:;|$)/i;

/**
 * A cover: its picture (or colour) behind, its text on a scrim of its own
 * over it; the overlay's colour, when it has one of its own, becomes the
 * cover's.
 */
function prepareCover(cover: Element): void {
  for (const overlay of withClass(cover, 'wp-block-cover__background')) {
    const colour = COLOUR.exec(overlay.attribs['style'] ?? '');
    if (colour) addStyle(cover, `background-color:${colour[1]}`);
  }
  const light = hasClass(cover, 'is-light');
  for (const inner of withClass(cover, 'wp-block-cover__inner-container')) addClass(inner, light ? 'cover-text-light' : 'cover-text');
}

/**
 * An <object> or <embed> the app cannot play: a link to its address (null
 * when it has none, or is hidden, as the file block's preview is).
 */
export function pluginLink(el: Element, address: string | null): Element | null {
  if (address === null || el.attribs['hidden'] !== undefined) return null;
  const link = new Element('a', { href: address }, [new Text(address)]);
  const paragraph = new Element('p', {}, [link]);
  link.parent = paragraph;
  link.children[0]!.parent = link;
  return paragraph;
}
