// What is new since the last visit: the posts of a first page of all posts
// that are newer than the newest post of the list kept on the device before
// it, and the "Nueva" marks of those posts until each is opened. The marks
// are the IDs under "new_posts"; only posts still on the latest first page
// keep theirs, so the list never outgrows one page.
import { useSyncExternalStore } from 'react';

import { debugLog, errorText } from '../platform/log/debugLog';
import { type Post, postIdText } from '../utils/postRecord';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';

/** A post's date as a time, or null when it has none that reads as one. */
function dateOf(post: Post): number | null {
  const value = post['date'];
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/**
 * The posts of `page` dated after the newest dated post of `kept` (the list
 * kept before it), in the page's order; none when nothing was kept (a first
 * start) or no kept post has a date. A post of the kept list is never new.
 */
export function newerPosts(page: readonly Post[], kept: readonly Post[] | null): Post[] {
  if (kept === null) return [];
  let newest: number | null = null;
  for (const post of kept) {
    const time = dateOf(post);
    if (time !== null && (newest === null || time > newest)) newest = time;
  }
  if (newest === null) return [];
  const keptIds = new Set(kept.map(postIdText));
  return page.filter((post) => {
    const time = dateOf(post);
    return time !== null && time > newest && !keptIds.has(postIdText(post));
  });
}

const listeners = new Set<() => void>();
let marks: ReadonlySet<string> | undefined;

/** The stored marks, read once; a stored value that is not a list of texts reads as none, with one line. */
function storedMarks(): ReadonlySet<string> {
  if (marks === undefined) {
    let stored: unknown[] = [];
    try {
      stored = StorageUtil.getStoredList(kSettings.new_posts) ?? [];
    } catch (e) {
      debugLog(`New-post marks ignored: ${errorText(e)}`);
    }
    const ids = stored.filter((id): id is string => typeof id === 'string');
    if (ids.length !== stored.length) debugLog('New-post marks that are not post IDs ignored');
    marks = new Set(ids);
  }
  return marks;
}

function setMarks(next: ReadonlySet<string>): void {
  marks = next;
  void StorageUtil.putStringList(kSettings.new_posts, [...next]);
  for (const listener of listeners) listener();
}

/**
 * Notes a first page of all posts that arrived, with the list kept before it,
 * and answers how many of its posts are new. Those are marked; the marks of
 * posts no longer on the page go.
 */
export function noteFirstPage(page: readonly Post[], keptBefore: readonly Post[] | null): number {
  const fresh = newerPosts(page, keptBefore).map(postIdText);
  const onPage = new Set(page.map(postIdText));
  const current = storedMarks();
  const next = new Set([...current].filter((id) => onPage.has(id)));
  for (const id of fresh) next.add(id);
  if (next.size !== current.size || [...next].some((id) => !current.has(id))) setMarks(next);
  return fresh.length;
}

/** An opened post is no longer new. */
export function markOpened(id: string): void {
  const current = storedMarks();
  if (!current.has(id)) return;
  const next = new Set(current);
  next.delete(id);
  setMarks(next);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The IDs of the posts marked "Nueva", kept up to date. */
export function useNewPostMarks(): ReadonlySet<string> {
  return useSyncExternalStore(subscribe, storedMarks, storedMarks);
}

/** Test support: forget the marks read, as in a fresh process. */
export function resetNewPostMarksForTests(): void {
  marks = undefined;
}
