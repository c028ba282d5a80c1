// Links in a post body that lead to another post of the same blog open that
// post's details page in the app instead of a browser tab: an app address
// ("/post/<ID>" of this web app, "<scheme>://post/<ID>" on Android), or a
// post address on the blog's own host that the list has shown ("URL") or that
// names its post ID ("?p=<ID>").
import { Platform } from 'react-native';

import { buildSettings } from '../build_settings';
import { postIdOfAppUrl, postIdOfPath } from '../post_link';
import { fetchWpPostById } from '../utils/wp-api';
import { type Post, postIdText } from './post_display';

/** What a body link names in the app: a post at hand, or a post ID to ask the blog for. */
export type OwnPostLink = { kind: 'post'; post: Post } | { kind: 'id'; id: string; fromApp: boolean };

const ADDRESS = /^(https?):\/\/([^/?#]+)([^?#]*)(\?[^#]*)?/i;

// The posts the list has shown, by ID and by address; the newest record wins.
const kMaxKnown = 2000;
const byId = new Map<string, Post>();
const byAddress = new Map<string, Post>();

/** An http(s) address without scheme, query, fragment or trailing slash, host in lower case. */
function addressKey(address: string): string | null {
  const m = ADDRESS.exec(address.trim());
  if (!m) return null;
  return `${m[2]!.toLowerCase()}${m[3]!.replace(/\/+$/, '')}`;
}

function hostOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const m = ADDRESS.exec(address.trim());
  return m ? m[2]!.toLowerCase() : null;
}

/** Notes the posts of a list on show, so that links to them open at once. */
export function rememberListedPosts(posts: readonly Post[]): void {
  for (const post of posts) {
    const id = postIdText(post);
    if (/^\d+$/.test(id)) byId.set(id, post);
    const key = typeof post['URL'] === 'string' ? addressKey(post['URL']) : null;
    if (key !== null) byAddress.set(key, post);
  }
  for (const map of [byId, byAddress]) {
    for (const key of map.keys()) {
      if (map.size <= kMaxKnown) break;
      map.delete(key);
    }
  }
}

function appOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? origin.toLowerCase() : null;
}

/**
 * What a body link of `post` names in the app, or null for an address that
 * stays outside (another site, a blog page that is not a known post).
 */
export function ownPostLink(address: string, post: Post): OwnPostLink | null {
  const fromScheme = postIdOfAppUrl(address.trim(), buildSettings().linkScheme);
  if (fromScheme !== null) return known(fromScheme, true);
  const m = ADDRESS.exec(address.trim());
  if (!m) return null;
  const host = m[2]!.toLowerCase();
  const origin = appOrigin();
  if (origin !== null && `${m[1]!.toLowerCase()}://${host}` === origin) {
    const id = postIdOfPath(m[3]!);
    return id === null ? null : known(id, true);
  }
  const blogHost = hostOf(post['URL']);
  if (blogHost === null || host !== blogHost) return null;
  const listed = byAddress.get(addressKey(address)!);
  if (listed) return { kind: 'post', post: listed };
  // WordPress's plain post address, "/?p=<ID>".
  const p = /[?&]p=(\d+)(&|$)/.exec(m[4] ?? '');
  return p ? known(p[1]!, false) : null;
}

function known(id: string, fromApp: boolean): OwnPostLink {
  const post = byId.get(id);
  return post ? { kind: 'post', post } : { kind: 'id', id, fromApp };
}

/** The post a link names: the one at hand, else asked for by ID (rejects when the blog has none). */
export async function postOfLink(link: OwnPostLink): Promise<Post> {
  return link.kind === 'post' ? link.post : fetchWpPostById(link.id);
}

/** Test support: the list has shown nothing yet. */
export function forgetListedPostsForTests(): void {
  byId.clear();
  byAddress.clear();
}
