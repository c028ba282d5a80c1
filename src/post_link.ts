// Links to one post: "/post/<ID>" on the web, "<scheme>://post/<ID>" on
// Android. A link is held here until the post list takes it, so one that
// arrives during start-up, the splash or the login page waits for the list.

/** A path without its query, fragment and outer slashes: "/post/123/?x#y" gives "post/123". */
export function barePath(path: string): string {
  return path.replace(/[?#][\s\S]*$/, '').replace(/^\/+|\/+$/g, '');
}

/** The ID text a link path names ("post/123", "/post/123/?x#y"), or null when it names no post. */
export function postIdOfPath(path: string): string | null {
  const match = /^post\/([^/]*)\/*$/.exec(path.replace(/[?#][\s\S]*$/, '').replace(/^\/+/, ''));
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    // A malformed escape stays as written; it names no post the blog has.
    return match[1]!;
  }
}

/** The ID text an app link ("velbrook://post/123") names, or null for any other address. */
export function postIdOfAppUrl(url: string, scheme: string): string | null {
  const prefix = `${scheme}:`;
  if (url.slice(0, prefix.length).toLowerCase() !== prefix) return null;
  return postIdOfPath(url.slice(prefix.length));
}

let pending: string | null = null;
const listeners = new Set<() => void>();

/** A link to the post with this ID text was opened; a later link replaces one not yet taken. */
export function openPostLink(id: string): void {
  pending = id;
  for (const listener of [...listeners]) listener();
}

/** The link waiting to be shown, taken: the next call answers null until another link comes. */
export function takePostLink(): string | null {
  const id = pending;
  pending = null;
  return id;
}

/** Calls `listener` now when a link is waiting, and whenever one comes; returns the unsubscribe. */
export function onPostLink(listener: () => void): () => void {
  listeners.add(listener);
  if (pending !== null) listener();
  return () => {
    listeners.delete(listener);
  };
}
