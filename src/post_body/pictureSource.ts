import { resourceAddress } from './resolveAddress';

/** What a picture is chosen for: the body's width and the screen's. */
export interface PictureContext {
  /** The post's "URL", against which addresses resolve; null when it has none. */
  baseUrl: string | null;
  /** Width of the body's content, in logical pixels. */
  contentWidth: number;
  /** The screen's width in logical pixels (what `vw` and media queries see). */
  screenWidth: number;
  /** Physical pixels per logical pixel. */
  density: number;
}

interface Candidate {
  url: string;
  /** Width descriptor (w), or null. */
  w: number | null;
  /** Density descriptor (x); 1 when no descriptor is given. */
  x: number;
}

/** The candidates of a srcset attribute, by the HTML standard's parsing steps. */
export function srcsetCandidates(srcset: string): Candidate[] {
  const out: Candidate[] = [];
  let i = 0;
  const n = srcset.length;
  // ASCII white space, as the standard has it (tab, line feed, form feed, carriage return, space).
  const space = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
  while (i < n) {
    while (i < n && (space(srcset[i]) || srcset[i] === ',')) i++;
    if (i >= n) break;
    let j = i;
    while (j < n && !space(srcset[j])) j++;
    let url = srcset.slice(i, j);
    i = j;
    let descriptors = '';
    if (url.endsWith(',')) url = url.replace(/,+$/, '');
    else {
      let depth = 0;
      while (i < n && (srcset[i] !== ',' || depth > 0)) {
        if (srcset[i] === '(') depth++;
        if (srcset[i] === ')') depth--;
        descriptors += srcset[i];
        i++;
      }
    }
    let w: number | null = null;
    let x = 1;
    let valid = url !== '';
    for (const d of descriptors.trim().split(/\s+/).filter(Boolean)) {
      const m = /^(\d+(?:\.\d+)?)([wx])$/i.exec(d);
      if (!m) {
        // "h" descriptors and the like tell nothing we use; anything else spoils the candidate.
        if (!/^\d+h$/i.test(d)) valid = false;
        continue;
      }
      const value = Number(m[1]);
      if (m[2]!.toLowerCase() === 'w') w = value;
      else x = value;
    }
    if (valid && (w === null || w > 0) && x > 0) out.push({ url, w, x });
  }
  return out;
}

function lengthPx(length: string, screenWidth: number): number | null {
  const m = /^(\d+(?:\.\d+)?)(px|vw|em|rem)$/i.exec(length.trim());
  if (!m) return null;
  const value = Number(m[1]);
  const unit = m[2]!.toLowerCase();
  return unit === 'px' ? value : unit === 'vw' ? (value * screenWidth) / 100 : value * 16;
}

function mediaMatches(condition: string, screenWidth: number): boolean {
  return condition.split(/\s+and\s+/i).every((part) => {
    const m = /^\(\s*(min|max)-width\s*:\s*([^)]+)\)$/i.exec(part.trim());
    const px = m ? lengthPx(m[2]!, screenWidth) : null;
    if (!m || px === null) return false;
    return m[1]!.toLowerCase() === 'min' ? screenWidth >= px : screenWidth <= px;
  });
}

/** The slot width a sizes attribute gives on this screen; 100vw when none of its entries applies. */
export function slotWidth(sizes: string | undefined, screenWidth: number): number {
  for (const entry of (sizes ?? '').split(',')) {
    const text = entry.trim();
    if (text === '') continue;
    const m = /^(.*?)\s*([^\s)]+)$/.exec(text);
    if (!m) continue;
    const [, condition, length] = m;
    const px = lengthPx(length!, screenWidth);
    if (px === null) continue;
    if (condition === '' || mediaMatches(condition!, screenWidth)) return px;
  }
  return screenWidth;
}

/**
 * The candidate that fits: the smallest whose pixels cover the slot (no
 * wider than the body) at the screen's density, else the largest.
 */
function pick(candidates: Candidate[], sizes: string | undefined, ctx: PictureContext): Candidate | undefined {
  const slot = Math.min(slotWidth(sizes, ctx.screenWidth), ctx.contentWidth);
  const density = (c: Candidate) => (c.w !== null ? c.w / Math.max(1, slot) : c.x);
  const sorted = [...candidates].sort((a, b) => density(a) - density(b));
  return sorted.find((c) => density(c) >= ctx.density) ?? sorted.at(-1);
}

/** An address with a scheme of its own other than http(s). */
const OTHER_SCHEME = /^\s*(?!https?:)[a-z][a-z0-9+.-]*:/i;
// Lazy-loading plugins (Jetpack's among them) keep the real picture in these;
// the srcset and src beside them are then placeholders.
const LAZY_SETS = ['data-lazy-srcset', 'data-srcset'];
const LAZY_SOURCES = ['data-lazy-src', 'data-src', 'data-original'];

function fromSet(attributes: Record<string, string | undefined>, name: string, ctx: PictureContext): string | null {
  const set = attributes[name];
  if (!set) return null;
  // Placeholders (data: GIFs and the like) are never candidates.
  const usable = srcsetCandidates(set).filter((c) => !OTHER_SCHEME.test(c.url));
  const best = pick(usable, attributes['data-lazy-sizes'] ?? attributes['data-sizes'] ?? attributes['sizes'], ctx);
  return best ? resourceAddress(best.url, ctx.baseUrl) : null;
}

function fromSource(attributes: Record<string, string | undefined>, name: string, ctx: PictureContext): string | null {
  const src = attributes[name];
  return src ? resourceAddress(src, ctx.baseUrl) : null;
}

/**
 * The real address of a picture: lazy-loading attributes first (Jetpack's
 * and other plugins'; when one of them holds an address, srcset and src are
 * placeholders, whatever they hold), then srcset, then src; placeholders
 * (data: GIFs, anything not http(s)) are passed over. Null when none is left.
 */
export function pictureAddress(attributes: Record<string, string | undefined>, ctx: PictureContext): string | null {
  const steps: (() => string | null)[] = [
    ...LAZY_SETS.map((name) => () => fromSet(attributes, name, ctx)),
    ...LAZY_SOURCES.map((name) => () => fromSource(attributes, name, ctx)),
    () => fromSet(attributes, 'srcset', ctx),
    () => fromSource(attributes, 'src', ctx),
  ];
  for (const step of steps) {
    const address = step();
    if (address !== null) return address;
  }
  return null;
}
