import { blockStyle, pluginLink, prepareBlock } from './blockMarkup';
import { type ChildNode, Document, Element, isDomElement, isDomText, prependChild, Text } from './dom';
import { isFrameAddress } from './frameAddress';
import { prepareList } from './listMarkers';
import { pictureAddress, type PictureContext } from './pictureSource';
import { linkAddress, resourceAddress } from './resolveAddress';

/** Elements deeper than this below the body are flattened into their ancestor's text. */
export const kMaxDepth = 64;

/** The tag a picture that sits inside a line of text is given (rendered at the text's height). */
export const kInlinePictureTag = 'inline-picture';

/**
 * The tag of the mark an in-page link scrolls to, put first inside each
 * element with an id (or an anchor with a name); its `data-anchor` is that name.
 */
export const kAnchorTag = 'anchor-target';

// Shown as nothing at all: code, metadata, form controls and the parts of
// pictures and media that only choose a source.
const SILENT = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'meta',
  'link',
  'base',
  'head',
  'title',
  'source',
  'track',
  'param',
  'input',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'col',
  'colgroup',
  'area',
  'svg',
  'canvas',
  'frameset',
  'frame',
  'applet',
]);

// Elements the renderer draws (or ours do): anything else shows its children.
export const kShownTags: ReadonlySet<string> = new Set([
  'a',
  'em',
  'strong',
  'small',
  'big',
  's',
  'strike',
  'cite',
  'q',
  'dfn',
  'abbr',
  'acronym',
  'ruby',
  'rt',
  'rp',
  'data',
  'time',
  'code',
  'tt',
  'var',
  'samp',
  'kbd',
  'sub',
  'sup',
  'i',
  'b',
  'u',
  'mark',
  'bdi',
  'bdo',
  'span',
  'br',
  'wbr',
  'ins',
  'del',
  'img',
  'picture',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'blockquote',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'hr',
  'li',
  'main',
  'menu',
  'ol',
  'p',
  'pre',
  'xmp',
  'listing',
  'plaintext',
  'ul',
  'dir',
  'address',
  'article',
  'aside',
  'body',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'nav',
  'section',
  'iframe',
  'video',
  'audio',
  'details',
  'summary',
  kInlinePictureTag,
  kAnchorTag,
]);

// Unknown elements become a span (the renderer lifts blocks out of one), but
// these stand apart from the text around them.
const AS_BLOCK = new Set(['center', 'form', 'fieldset', 'legend', 'dialog', 'caption', 'search', 'marquee']);

// Inline styles that would make a box wider than the screen or let boxes overlap.
const FIXED_BOX =
  /^(width|min-width|height|min-height|max-height|position|top|left|right|bottom|float|margin-left|margin-right|flex|flex-basis|flex-grow|flex-shrink|aspect-ratio|display)$/i;

/** Narrowest a table column gets; a table with more columns than fit scrolls sideways. */
export const kMinColumnWidth = 56;
/** A column's width in a table that scrolls sideways anyway: room for words. */
export const kScrollingColumnWidth = 112;

function setChildren(parent: Element | Document, children: ChildNode[]): void {
  parent.children = children;
  for (let i = 0; i < children.length; i++) {
    const child = children[i]!;
    child.parent = parent;
    child.prev = children[i - 1] ?? null;
    child.next = children[i + 1] ?? null;
  }
}

function withoutFixedBox(style: string): string {
  return style
    .split(';')
    .filter((decl) => {
      const name = decl.split(':')[0]?.trim() ?? '';
      return name !== '' && !FIXED_BOX.test(name);
    })
    .join(';');
}

const STYLE_LENGTH = {
  width: /(?:^|;)\s*width\s*:\s*(\d+(?:\.\d+)?)px/i,
  height: /(?:^|;)\s*height\s*:\s*(\d+(?:\.\d+)?)px/i,
};

/** A length attribute or inline-style length in pixels; null when not given as such. */
function pixels(attribute: string | undefined, style: string, property: 'width' | 'height'): number | null {
  const fromStyle = style === '' ? null : STYLE_LENGTH[property].exec(style);
  const text = fromStyle?.[1] ?? (attribute !== undefined && /^\s*\d+(\.\d+)?\s*(px)?\s*$/i.test(attribute) ? attribute : undefined);
  const n = text === undefined ? NaN : parseFloat(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

const PHRASING_PARENTS = new Set([
  'p',
  'span',
  'a',
  'em',
  'strong',
  'b',
  'i',
  'u',
  'li',
  'td',
  'th',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'small',
  'sup',
  'sub',
  'label',
  'q',
  'cite',
  'dd',
  'dt',
  'figcaption',
  'blockquote',
]);

function hasTextBeside(img: Element): boolean {
  const parent = img.parent;
  if (!parent || !('children' in parent)) return false;
  return parent.children.some((n) => isDomText(n) && n.data.trim() !== '');
}

/**
 * An emoji or smiley picture, or a small picture inside a line of text: it
 * is drawn inside the line at the text's height.
 */
function isInlinePicture(img: Element, width: number | null, height: number | null): boolean {
  const classes = ` ${img.attribs['class'] ?? ''} `;
  if (/\s(wp-smiley|emoji)\s/.test(classes)) return true;
  const style = img.attribs['style'] ?? '';
  const emSized = /(?:^|;)\s*(?:max-)?height\s*:\s*(0?\.\d+|1(?:\.0+)?)em/i.test(style);
  const small = (width !== null && width < 32) || (height !== null && height < 32);
  if (!emSized && !small) return false;
  const parent = img.parent;
  const parentName = parent && isDomElement(parent) ? parent.name : '';
  return hasTextBeside(img) || PHRASING_PARENTS.has(parentName);
}

/** The classes of a picture that tell how it is drawn. */
export const PICTURE_CLASSES = new Set(['aligncenter', 'alignright', 'alignleft', 'wp-block-cover__image-background']);

/** A picture: its real address chosen and resolved, its size read; null when it has no usable address. */
function preparePicture(img: Element, ctx: PictureContext): ChildNode | null {
  const a = img.attribs;
  const src = pictureAddress(a, ctx);
  const alt = a['alt'] ?? '';
  if (src === null) return alt.trim() === '' ? null : new Text(alt);
  const style = a['style'] ?? '';
  const width = pixels(a['width'] ?? a['data-orig-width'], style, 'width');
  const height = pixels(a['height'] ?? a['data-orig-height'], style, 'height');
  const inline = isInlinePicture(img, width, height);
  const attribs: Record<string, string> = { src, alt };
  if (width !== null) attribs['width'] = String(width);
  if (height !== null) attribs['height'] = String(height);
  if (a['title']) attribs['title'] = a['title'];
  if (inline) return new Element(kInlinePictureTag, attribs, [new Text(alt || '\u2060')]);
  // Its alignment and its part in a block (a cover's background) are in its classes.
  const classes = (a['class'] ?? '').split(/\s+/).filter((c) => PICTURE_CLASSES.has(c));
  if (classes.length > 0) attribs['class'] = classes.join(' ');
  img.attribs = attribs;
  return img;
}

/** A frame, video or audio element with its source resolved; null when it has none usable. */
function prepareMedia(el: Element, ctx: PictureContext): Element | null {
  const a = el.attribs;
  const sources = el.children.filter((c): c is Element => isDomElement(c) && c.name === 'source' && !!c.attribs['src']).map((c) => c.attribs['src']);
  // Lazy frames keep their real address in a data- attribute, "about:blank" in src;
  // a player's files may be in <source> children: the first one it may play.
  const raws = [a['data-lazy-src'], a['data-src'], a['src'], ...sources];
  const resolved = raws.map((raw) => (raw ? resourceAddress(raw, ctx.baseUrl) : null)).filter((s): s is string => s !== null);
  const src = resolved.find(isFrameAddress) ?? resolved[0] ?? null;
  if (src === null) return null;
  a['src'] = src;
  if (a['poster']) {
    const poster = resourceAddress(a['poster'], ctx.baseUrl);
    if (poster === null) delete a['poster'];
    else a['poster'] = poster;
  }
  return el;
}

function rowsOf(table: Element): Element[] {
  const rows: Element[] = [];
  for (const child of table.children) {
    if (!isDomElement(child)) continue;
    if (child.name === 'tr') rows.push(child);
    else if (child.name === 'thead' || child.name === 'tbody' || child.name === 'tfoot') {
      for (const row of child.children) if (isDomElement(row) && row.name === 'tr') rows.push(row);
    }
  }
  return rows;
}

function span(cell: Element): number {
  const n = parseInt(cell.attribs['colspan'] ?? '1', 10);
  return Number.isFinite(n) && n > 1 ? Math.min(n, 50) : 1;
}

/**
 * Gives every cell of a table the same column width, so that columns line
 * up: the body's width shared out; when that is under `kMinColumnWidth`, the
 * table scrolls sideways with columns of `kScrollingColumnWidth`.
 */
function sizeTableCells(table: Element, ctx: PictureContext): void {
  const rows = rowsOf(table);
  const cellsOf = (row: Element) => row.children.filter((c): c is Element => isDomElement(c) && (c.name === 'td' || c.name === 'th'));
  const columns = Math.max(1, ...rows.map((row) => cellsOf(row).reduce((n, cell) => n + span(cell), 0)));
  const share = Math.floor(ctx.contentWidth / columns);
  const width = share >= kMinColumnWidth ? share : kScrollingColumnWidth;
  if (share < kMinColumnWidth) table.attribs['data-scrolls'] = '';
  for (const row of rows) {
    const head = row.parent !== null && isDomElement(row.parent) && row.parent.name === 'thead';
    for (const cell of cellsOf(row)) {
      cell.attribs['data-cell-width'] = String(width * span(cell));
      // A header row drawn with <td> cells is still the header.
      if (head) cell.attribs['data-head'] = '';
    }
  }
}

const GALLERY = /(?:^|\s)(?:gallery|wp-block-gallery|blocks-gallery-grid)(?:\s|$)/;
const TILED_ROW = /(?:^|\s)(?:gallery-row|tiled-gallery__row)(?:\s|$)/;

function percent(n: number): string {
  return `${Math.floor(n * 1000) / 1000}%`;
}

/**
 * Lays a gallery's items out in rows of its columns (classic "gallery-columns-N",
 * block "columns-N", 3 by default), each item a share of the width, so that
 * pictures shrink to fit and never overlap; its caption takes a row of its own.
 */
function layOutGallery(el: Element): void {
  const m = /(?:^|\s)(?:gallery-)?columns-(\d+)(?:\s|$)/.exec(el.attribs['class'] ?? '');
  const columns = Math.min(6, Math.max(1, m ? Number(m[1]) : 3));
  el.attribs['style'] = `${el.attribs['style'] ?? ''};flex-direction:row;flex-wrap:wrap`;
  // Line breaks between rows (the classic editor's clearing <br>) have no place in a row.
  el.children = el.children.filter((c) => !(isDomElement(c) && c.name === 'br'));
  for (const child of el.children) {
    if (!isDomElement(child)) continue;
    const width = child.name === 'figcaption' ? '100%' : percent(100 / columns);
    child.attribs['data-box-width'] = width;
  }
}

/**
 * A tiled gallery's row: its groups side by side, each the share of the row
 * its original width (or its flex basis) gave it.
 */
function layOutTiledRow(el: Element): void {
  const groups = el.children.filter((c): c is Element => isDomElement(c));
  const widths = groups.map((g) => {
    const basis = /flex-basis\s*:\s*(\d+(?:\.\d+)?)%/i.exec(g.attribs['style'] ?? '');
    if (basis) return Number(basis[1]);
    const w = Number(g.attribs['data-original-width']);
    return Number.isFinite(w) && w > 0 ? w : NaN;
  });
  if (groups.length === 0 || widths.some((w) => !Number.isFinite(w))) return;
  const total = widths.reduce((a, b) => a + b, 0);
  el.attribs['style'] = `${el.attribs['style'] ?? ''};flex-direction:row`;
  groups.forEach((g, i) => (g.attribs['data-box-width'] = percent((100 * widths[i]!) / total)));
}

const withoutFragment = (address: string) => address.replace(/#.*$/s, '');

/**
 * A link's target: a fragment alone (a link inside the post, `#` to nothing)
 * stays as it is, and so does a link to the post's own address with one.
 */
function linkTarget(raw: string, baseUrl: string | null): string {
  const trimmed = raw.trim();
  if (trimmed.startsWith('#')) return trimmed;
  const address = linkAddress(raw, baseUrl);
  const hash = address.indexOf('#');
  if (baseUrl !== null && hash > 0 && withoutFragment(address) === withoutFragment(baseUrl)) return address.slice(hash);
  return address;
}

/** Whether nothing of this subtree shows: no text, no picture, no player. */
function showsNothing(el: Element): boolean {
  const stack: ChildNode[] = [...el.children];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node) && node.data.trim() !== '') return false;
    if (isDomElement(node)) {
      if (/^(img|iframe|video|audio|object|embed)$/.test(node.name)) return false;
      stack.push(...node.children);
    }
  }
  return true;
}

/** The mark an in-page link to this element scrolls to, put first inside it. */
function markAnchor(el: Element): void {
  const name = el.attribs['id'] ?? (el.name === 'a' ? el.attribs['name'] : undefined);
  if (name === undefined || name.trim() === '') return;
  prependChild(el, new Element(kAnchorTag, { 'data-anchor': name }));
}

/** One element on its way into the body; null drops it, a list takes its place. */
function prepareElement(el: Element, ctx: PictureContext): ChildNode | null {
  const name = el.name;
  if (name === 'img') return preparePicture(el, ctx);
  if (name === 'iframe' || name === 'video' || name === 'audio') return prepareMedia(el, ctx);
  if (name === 'object' || name === 'embed') {
    const raw = el.attribs[name === 'object' ? 'data' : 'src'];
    return pluginLink(el, raw ? resourceAddress(raw, ctx.baseUrl) : null);
  }
  if (name === kAnchorTag) return el;
  // A link with nothing in it (a slideshow's arrows, drawn by its script) cannot be used; one that names a target stays.
  if (name === 'a' && el.attribs['id'] === undefined && el.attribs['name'] === undefined && showsNothing(el)) return null;
  if (name === 'a' && el.attribs['href'] !== undefined) el.attribs['href'] = linkTarget(el.attribs['href'], ctx.baseUrl);
  markAnchor(el);
  const style = el.attribs['style'];
  prepareBlock(el, style ?? '');
  if (name === 'ol' || name === 'ul') prepareList(el);
  if (!kShownTags.has(name)) el.name = AS_BLOCK.has(name) ? 'div' : 'span';
  const kept = el.attribs['style'];
  if (kept !== undefined) el.attribs['style'] = withoutFixedBox(kept) + blockStyle(el);
  else if (blockStyle(el) !== '') el.attribs['style'] = blockStyle(el);
  if (name === 'table') sizeTableCells(el, ctx);
  const cellWidth = el.attribs['data-cell-width'];
  if (cellWidth !== undefined) el.attribs['style'] = `${el.attribs['style'] ?? ''};width:${cellWidth}px`;
  if (el.attribs['data-head'] !== undefined) el.attribs['style'] = `${el.attribs['style'] ?? ''};font-weight:bold`;
  // A gallery item's or tiled group's share of its row, set by its gallery.
  const boxWidth = el.attribs['data-box-width'];
  if (boxWidth !== undefined) el.attribs['style'] = `${el.attribs['style'] ?? ''};width:${boxWidth};margin-left:0;margin-right:0;padding:2px`;
  const classes = el.attribs['class'] ?? '';
  if (GALLERY.test(classes)) layOutGallery(el);
  else if (TILED_ROW.test(classes)) layOutTiledRow(el);
  if ((el.attribs['dir'] ?? '').toLowerCase() === 'rtl' && !/text-align/i.test(el.attribs['style'] ?? '')) {
    el.attribs['style'] = `${el.attribs['style'] ?? ''};text-align:right`;
  }
  return el;
}

/**
 * The text (and pictures and line breaks) of `el`'s whole subtree, in
 * document order, as one flow; walked without recursion, however deep.
 */
function flattened(el: Element, ctx: PictureContext): ChildNode[] {
  const out: ChildNode[] = [];
  // Neighbouring texts become one text node; elements' boundaries a space.
  let text = ' ';
  const endText = () => {
    if (text !== '') out.push(new Text(text));
    text = '';
  };
  const stack: ChildNode[] = [el];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isDomText(node)) text += node.data;
    else if (isDomElement(node) && !SILENT.has(node.name)) {
      if (node.name === 'br') {
        endText();
        out.push(new Element('br', {}));
      } else if (node.name === 'img') {
        const picture = preparePicture(node, ctx);
        endText();
        if (picture !== null) out.push(picture);
      } else {
        if (!text.endsWith(' ')) text += ' ';
        for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
      }
    }
  }
  endText();
  return out;
}

/** The body element of a parsed document (one is made when the parse has none). */
export function bodyOf(root: Document | Element): Element {
  for (const child of root.children) {
    if (isDomElement(child) && child.name === 'body') return child;
    if (isDomElement(child) && child.name === 'html') return bodyOf(child);
  }
  const body = new Element('body', {});
  setChildren(
    body,
    root.children.filter((c) => !(isDomElement(c) && c.name === 'head')),
  );
  return body;
}

/**
 * Readies a parsed body for the renderer: silent elements and comments
 * removed, unknown elements turned into ones that show their children,
 * pictures given their real address (and inline ones marked), every address
 * resolved against the post, fixed widths and positions dropped, and
 * elements nested deeper than `kMaxDepth` flattened into their ancestor's
 * text. Works without recursion, so no nesting makes it throw.
 */
export function prepareBody(root: Document | Element, ctx: PictureContext): Element {
  const body = bodyOf(root);
  const stack: [Element, number][] = [[body, 0]];
  while (stack.length > 0) {
    const [el, depth] = stack.pop()!;
    const children: ChildNode[] = [];
    for (const child of el.children) {
      if (isDomText(child)) children.push(child);
      else if (!isDomElement(child) || SILENT.has(child.name)) continue;
      else if (depth + 1 >= kMaxDepth && child.children.length > 0) children.push(...flattened(child, ctx));
      else {
        const prepared = prepareElement(child, ctx);
        if (prepared === null) continue;
        children.push(prepared);
        if (isDomElement(prepared) && prepared.name !== kInlinePictureTag) stack.push([prepared, depth + 1]);
      }
    }
    setChildren(el, children);
  }
  return body;
}
