// What a tap on a picture of a post body shows in the app's picture viewer:
// the picture, a link around it that leads to the picture itself (its file,
// any size of it) or to its WordPress attachment page, and its caption.
import { type ChildNode, type Document, type Element, isDomElement, isDomText } from './dom';

/** The picture the viewer shows, and its texts. */
export interface ViewedPicture {
  uri: string;
  alt: string;
  /** The caption of the figure around it; "" without one. */
  caption: string;
}

/** A file address without its query, fragment, size suffix ("-300x200", "-scaled") and extension; null when not http(s). */
function fileStem(address: string): { dir: string; stem: string; ext: string } | null {
  const match = /^https?:\/\/([^/?#]+)([^?#]*)/i.exec(address.trim());
  if (match === null) return null;
  const path = decodeURIComponentSafe(match[2] ?? '');
  const file = /^(.*\/)([^/]+?)(?:-\d+x\d+)?(?:-scaled)?\.(jpe?g|png|gif|webp|avif|bmp|svg|heic)$/i.exec(path);
  if (file === null) return null;
  // WordPress.com serves the same files from its CDN hosts (i0.wp.com/<host>/…).
  const host = (match[1] ?? '').toLowerCase().replace(/^i\d\.wp\.com$/, '');
  return { dir: host + (file[1] ?? ''), stem: (file[2] ?? '').toLowerCase(), ext: (file[3] ?? '').toLowerCase().replace('jpeg', 'jpg') };
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function sameFile(a: string, b: string): boolean {
  const x = fileStem(a);
  const y = fileStem(b);
  if (x === null || y === null) return false;
  const xDir = x.dir.replace(/^[^/]*/, '');
  const yDir = y.dir.replace(/^[^/]*/, '');
  return x.stem === y.stem && x.ext === y.ext && (x.dir === y.dir || xDir.endsWith(yDir) || yDir.endsWith(xDir));
}

/** The picture's addresses as the body gives them: its source and the original file Jetpack names. */
function pictureAddresses(img: Element): string[] {
  return ['src', 'data-orig-file', 'data-large-file', 'data-lazy-src', 'data-src'].map((name) => img.attribs[name] ?? '').filter((a) => a !== '');
}

/**
 * Whether a link around `img` leads to the picture: to its file (any size),
 * or to its attachment page (rel "attachment", "?attachment_id=", or a page
 * named after the picture's file).
 */
export function linkOpensPicture(link: Element, img: Element): boolean {
  const href = (link.attribs['href'] ?? '').trim();
  if (!/^https?:\/\//i.test(href)) return false;
  const addresses = pictureAddresses(img);
  if (addresses.some((address) => sameFile(href, address))) return true;
  if (/(^|\s)(attachment|wp-att-\d+)(\s|$)/i.test(link.attribs['rel'] ?? '')) return true;
  if (/[?&]attachment_id=\d+/i.test(href)) return true;
  // A pretty attachment page: …/<post>/<picture's name>/ or …/attachment/<name>/.
  const last = /^https?:\/\/[^?#]+?\/([^/?#]+)\/?(?:[?#].*)?$/i.exec(href)?.[1]?.toLowerCase();
  if (last === undefined || /\.[a-z0-9]{2,5}$/i.test(last)) return false;
  return addresses.some((address) => sameSite(href, address) && fileStem(address)?.stem === decodeURIComponentSafe(last));
}

/** The site a file address belongs to: its host, or the blog's for WordPress.com's file and CDN hosts. */
function siteOf(address: string): string {
  const match = /^https?:\/\/([^/?#:]+)(?::\d+)?(?:\/([^/?#]+))?/i.exec(address.trim());
  const host = (match?.[1] ?? '').toLowerCase();
  if (/^i\d\.wp\.com$/.test(host)) return (match?.[2] ?? '').toLowerCase();
  return host.replace(/\.files\.wordpress\.com$/, '.wordpress.com');
}

/** Whether a page and a picture are of the same site (a page named like a picture of another site is that site's). */
function sameSite(page: string, picture: string): boolean {
  return siteOf(page) !== '' && siteOf(page) === siteOf(picture);
}

/** The address the viewer shows: the linked file when the link leads to the picture's own file (its full size), else the picture's. */
export function viewedAddress(link: Element | null, img: Element): string {
  const href = link?.attribs['href']?.trim() ?? '';
  if (href !== '' && pictureAddresses(img).some((address) => sameFile(href, address))) return href;
  return img.attribs['src'] ?? '';
}

function textOf(node: ChildNode | Document): string {
  if (isDomText(node)) return node.data;
  if (!('children' in node)) return '';
  return node.children.map(textOf).join('');
}

function findCaption(node: ChildNode): Element | null {
  if (!isDomElement(node)) return null;
  if (node.name === 'figcaption' || /(^|\s)wp-caption-text(\s|$)/.test(node.attribs['class'] ?? '')) return node;
  for (const child of node.children) {
    const found = findCaption(child);
    if (found !== null) return found;
  }
  return null;
}

/** The caption of the nearest figure (or classic caption box) around `img`, its blanks collapsed; "" without one. */
export function pictureCaption(img: Element): string {
  for (let node = img.parent; node !== null && isDomElement(node as ChildNode); node = node.parent) {
    const element = node as Element;
    if (element.name === 'figure' || /(^|\s)wp-caption(\s|$)/.test(element.attribs['class'] ?? '')) {
      const caption = element.children.map(findCaption).find((c) => c !== null);
      return caption ? textOf(caption).replace(/\s+/g, ' ').trim() : '';
    }
  }
  return '';
}

/** What the viewer shows for `img`, reached through `link` (or none). */
export function viewedPicture(img: Element, link: Element | null): ViewedPicture {
  return { uri: viewedAddress(link, img), alt: img.attribs['alt'] ?? '', caption: pictureCaption(img) };
}

/** The first picture inside `element` (a link), or null. */
export function pictureInside(element: Element): Element | null {
  for (const child of element.children) {
    if (!isDomElement(child)) continue;
    if (child.name === 'img') return child;
    const found = pictureInside(child);
    if (found !== null) return found;
  }
  return null;
}
