// The first page of the last all-posts answer, kept on the device so that the
// list can be read when the blog cannot be reached. Stored under "kept_posts"
// as a list of texts, each the JSON of one post, in the answer's order. Each
// new first page replaces the whole list.
//
// Bounded like the favourites' copies: at most KEPT_POSTS_MAX_POSTS posts and
// KEPT_POSTS_MAX_BYTES of stored text (UTF-8, as the device store holds it).
// The page's first posts are kept; a post that no longer fits in what is left
// of the bound is left out, with one line.
import { debugLog, errorText } from '../platform/log/debugLog';
import { isJsonObject, type Post, postIdText } from '../utils/postRecord';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { utf8Length } from '../utils/utf8Length';
import { fetchWpPostsPage, isUnreachable, type PostsPage } from '../utils/wp-api';
import { noteFirstPage } from './newPosts';

export const KEPT_POSTS_MAX_POSTS = 50;
export const KEPT_POSTS_MAX_BYTES = 1024 * 1024;

/** The first page of all posts, or, when the blog cannot be reached, the kept one. */
export interface FirstPostsPage extends PostsPage {
  /** The blog could not be reached: these are the posts kept from its last first page, and the list ends here. */
  kept?: true;
  /** How many of its posts are newer than the newest of the list kept before it (services/newPosts), when any are. */
  fresh?: number;
}

/**
 * The first page of all posts (`fetchWpPostsPage()`), which is then kept on
 * the device. When the blog cannot be reached (no answer, a broken
 * connection, no whole answer within the page's time limit, an answer that
 * is not the blog's), the kept posts instead, marked `kept`, with no next
 * page; without any kept, the failure. Any other failure (the blog's answer
 * is not the posts) stands, and replaces nothing; so does a page with no posts.
 * The posts newer than the list kept before are counted and marked new.
 */
export async function firstPostsPage(options: { timeoutMs?: number } = {}): Promise<FirstPostsPage> {
  let page: PostsPage;
  try {
    page = await fetchWpPostsPage(undefined, undefined, options);
  } catch (e) {
    const kept = isUnreachable(e) ? keptFirstPage() : null;
    if (kept === null) throw e;
    return { posts: kept, next: null, kept: true };
  }
  const before = keptFirstPage();
  // A first page with no posts replaces nothing: the kept posts stay for reading offline.
  if (page.posts.length > 0) keepFirstPage(page.posts);
  const fresh = noteFirstPage(page.posts, before);
  return fresh > 0 ? { ...page, fresh } : page;
}

/** The stored entries, or null when none were ever kept or the value is not a list (logged). */
function storedEntries(): unknown[] | null {
  try {
    return StorageUtil.getStoredList(kSettings.kept_posts) ?? null;
  } catch (e) {
    debugLog(`Kept posts ignored: ${errorText(e)}`);
    return null;
  }
}

/** Replaces the kept list with the first posts of this page that fit the bound. Writes only when it changed. */
export function keepFirstPage(posts: readonly Post[]): void {
  try {
    const kept: string[] = [];
    // The stored value is the JSON of the list of texts: "[", the entries with commas between, "]".
    let bytes = 2;
    for (const post of posts) {
      if (kept.length === KEPT_POSTS_MAX_POSTS) break;
      const text = JSON.stringify(post);
      const more = utf8Length(JSON.stringify(text)) + (kept.length > 0 ? 1 : 0);
      if (bytes + more > KEPT_POSTS_MAX_BYTES) {
        debugLog(`Post ${postIdText(post)} is too large to keep for reading offline`);
        continue;
      }
      kept.push(text);
      bytes += more;
    }
    const stored = storedEntries();
    if (stored !== null && stored.length === kept.length && stored.every((text, i) => text === kept[i])) return;
    void StorageUtil.putStringList(kSettings.kept_posts, kept);
  } catch (e) {
    debugLog(errorText(e));
  }
}

/**
 * The kept posts, in the order of the page they came from; null when no first
 * page was ever kept. Entries that are not a post's JSON are logged and left out.
 */
export function keptFirstPage(): Post[] | null {
  const entries = storedEntries();
  if (entries === null) return null;
  const posts: Post[] = [];
  entries.forEach((text, i) => {
    let post: unknown;
    try {
      post = typeof text === 'string' ? JSON.parse(text) : text;
    } catch {
      debugLog(`Kept post ${i} ignored: not JSON`);
      return;
    }
    if (typeof text === 'string' && isJsonObject(post)) posts.push(post);
    else debugLog(`Kept post ${i} ignored: not a post object`);
  });
  return posts;
}
