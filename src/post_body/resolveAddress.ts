// Addresses in a post body are written for the post's own page: relative,
// root-relative and protocol-relative ones resolve against the post's "URL",
// as a browser does there. React Native's URL class cannot resolve a relative
// reference (it joins the two texts), so the resolution is done here, by the
// algorithm of RFC 3986 section 5.

interface Parts {
  scheme: string;
  authority: string | null;
  path: string;
  query: string | null;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const REFERENCE = /^(?:([a-z][a-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/i;

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]!;
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > 1) out.pop();
      if (last) out.push('');
    } else out.push(segment);
  }
  return out.join('/');
}

function parseBase(base: string): Parts | null {
  const m = REFERENCE.exec(base);
  if (!m || !m[1] || m[2] === undefined || m[2] === '') return null;
  return { scheme: m[1].toLowerCase(), authority: m[2], path: m[3] || '/', query: m[4] ?? null };
}

/** Leading and trailing white space go, tabs and line breaks inside too (as browsers do). */
function cleaned(address: string): string {
  return address.trim().replace(/[\t\n\r]/g, '');
}

/**
 * `reference` resolved against `base` (an absolute http(s) address), or null
 * when it cannot be. An absolute reference stands on its own.
 */
export function resolveReference(reference: string, base: string | null): string | null {
  const ref = cleaned(reference).replace(/\\/g, '/');
  const m = REFERENCE.exec(ref);
  if (!m) return null;
  const [, scheme, authority, path = '', query, fragment] = m;
  const tail = fragment === undefined ? '' : `#${fragment}`;
  if (scheme) {
    if (!/^https?$/i.test(scheme)) return ref;
    // "http:foo" on an http page is relative in browsers; an address with its own host is not.
    if (authority === undefined) return null;
    return `${scheme.toLowerCase()}://${authority}${removeDotSegments(path) || '/'}${query === undefined ? '' : `?${query}`}${tail}`;
  }
  const b = base === null ? null : parseBase(base);
  if (b === null) return null;
  let target: Parts;
  if (authority !== undefined) target = { scheme: b.scheme, authority, path: removeDotSegments(path) || '/', query: query ?? null };
  else if (path === '') target = { ...b, query: query ?? b.query };
  else if (path.startsWith('/')) target = { ...b, path: removeDotSegments(path), query: query ?? null };
  else {
    const dir = b.path.slice(0, b.path.lastIndexOf('/') + 1);
    target = { ...b, path: removeDotSegments(dir + path), query: query ?? null };
  }
  return `${target.scheme}://${target.authority}${target.path}${target.query === null ? '' : `?${target.query}`}${tail}`;
}

/** A picture's, frame's or media's address: resolved, and only when http(s). */
export function resourceAddress(raw: string, base: string | null): string | null {
  const resolved = resolveReference(raw, base);
  return resolved !== null && /^https?:\/\/[^/?#\s]+/i.test(resolved) ? resolved : null;
}

/**
 * A link's target: relative forms are resolved against the post; an address
 * with a scheme of its own (mailto:, tel:, javascript:) is kept as written,
 * for the page to decide on.
 */
export function linkAddress(raw: string, base: string | null): string {
  if (SCHEME.test(cleaned(raw))) return raw;
  return resolveReference(raw, base) ?? raw;
}
