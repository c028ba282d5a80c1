// Lists numbered or nested as HTML has it: `start`, `reversed` and `type`
// (1, a, A, i, I) on an ordered list, `value` on an item; and an indentation
// that stops growing after a few levels of nesting.
import { Element, isDomElement, isDomText, prependChild, Text } from './dom';

/** Levels of nested lists that each indent; deeper lists keep the indentation of the last. */
export const kIndentedLevels = 3;

const LIST_TYPES: Record<string, string> = {
  '1': 'decimal',
  a: 'lower-alpha',
  A: 'upper-alpha',
  i: 'lower-roman',
  I: 'upper-roman',
  disc: 'disc',
  circle: 'circle',
  square: 'square',
  none: 'none',
};

const BULLETS: Record<string, string> = { disc: '•', circle: '◦', square: '▪' };
/** Bullets by level, for lists that name none. */
const LEVEL_BULLETS = ['•', '◦', '▪'];

function alphabetic(n: number, upper: boolean): string {
  let out = '';
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) out = String.fromCharCode(97 + ((k - 1) % 26)) + out;
  return upper ? out.toUpperCase() : out;
}

const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function roman(n: number, upper: boolean): string {
  let out = '';
  let rest = n;
  for (const [value, digits] of ROMAN) {
    for (; rest >= value; rest -= value) out += digits;
  }
  return upper ? out.toUpperCase() : out;
}

/** An item's number as a list of this style writes it (outside their ranges, alphabetic and roman fall back to decimal, as browsers do). */
export function counterText(n: number, style: string): string {
  if (style === 'lower-alpha' && n > 0) return alphabetic(n, false);
  if (style === 'upper-alpha' && n > 0) return alphabetic(n, true);
  if (style === 'lower-roman' && n > 0 && n < 4000) return roman(n, false);
  if (style === 'upper-roman' && n > 0 && n < 4000) return roman(n, true);
  return String(n);
}

/** The list's own style (its inline style, else its type); null when it names none. */
function listStyleOf(list: Element): string | null {
  const inline = /(?:^|;)\s*list-style(?:-type)?\s*:\s*([a-z-]+)/i.exec(list.attribs['style'] ?? '');
  if (inline) return inline[1]!.toLowerCase();
  return LIST_TYPES[(list.attribs['type'] ?? '').trim()] ?? null;
}

function integer(value: string | undefined): number | null {
  const n = value === undefined ? NaN : parseInt(value, 10);
  return Number.isFinite(n) ? n : null;
}

/** How many lists hold this one. */
function listLevel(list: Element): number {
  let level = 0;
  for (let p = list.parent; p && isDomElement(p); p = p.parent) if (p.name === 'ul' || p.name === 'ol') level++;
  return level;
}

/** Puts `marker` at the start of an item's first line (inside its first paragraph when it opens with one). */
function prependMarker(item: Element, marker: string): void {
  let target = item;
  for (let i = 0; i < 4; i++) {
    const first = target.children.find((c) => isDomElement(c) || (isDomText(c) && c.data.trim() !== ''));
    if (!first || !isDomElement(first) || !/^(p|div|span|strong|em|b|i)$/.test(first.name)) break;
    target = first;
  }
  prependChild(target, new Text(marker));
}

/**
 * Readies a list: its `type` becomes the style the renderer draws. A
 * reversed list, an item with a `value`, and a list nested deeper than
 * `kIndentedLevels` get their markers written into their items instead (the
 * renderer counts only upwards from `start`), the last with no indentation
 * of its own.
 */
export function prepareList(list: Element): void {
  const own = listStyleOf(list);
  const style = own ?? (list.name === 'ol' ? 'decimal' : 'disc');
  const level = listLevel(list);
  const items = list.children.filter((c): c is Element => isDomElement(c) && c.name === 'li');
  const deep = level >= kIndentedLevels;
  const reversed = list.name === 'ol' && list.attribs['reversed'] !== undefined;
  const valued = items.some((li) => integer(li.attribs['value']) !== null);
  const decl = (list.attribs['style'] ?? '').replace(/(?:^|;)\s*list-style(?:-type)?\s*:[^;]*/gi, '');
  if (!deep && !reversed && !valued) {
    if (own !== null) list.attribs['style'] = `${decl};list-style-type:${own}`;
    return;
  }
  list.attribs['style'] = `${decl};list-style-type:none;padding-left:${deep ? 0 : 8}px`;
  if (style === 'none') return;
  const ordered = list.name === 'ol';
  let n = integer(list.attribs['start']) ?? (reversed ? items.length : 1);
  for (const li of items) {
    const value = integer(li.attribs['value']);
    if (value !== null) n = value;
    const marker = ordered ? `${counterText(n, style)}.` : (BULLETS[own ?? ''] ?? LEVEL_BULLETS[level % LEVEL_BULLETS.length]!);
    prependMarker(li, `${marker}\u00a0`);
    n += reversed ? -1 : 1;
  }
}
