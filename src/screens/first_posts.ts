// The post list's first fetch, started while the splash is up, so that the
// list's first build finds the answer on its way or already there. Only the
// first build of the first list takes it; every later build fetches as before.
import { firstPostsPage, type FirstPostsPage } from '../services/keptPosts';

let early: Promise<FirstPostsPage> | undefined;
let taken = false;
/** First pages of early fetches that have completed. */
const pages = new WeakMap<Promise<unknown>, FirstPostsPage>();

/** Starts the all-posts fetch for the list's first build; harmless when already started or taken. */
export function startFirstPostsFetch(): void {
  if (early || taken) return;
  const pending = firstPostsPage();
  pending.then(
    (page) => pages.set(pending, page),
    () => undefined,
  );
  early = pending;
}

/**
 * For the list's first build: the early fetch, when one was started and the
 * build shows all posts. Every later call answers undefined.
 */
export function takeFirstPostsFetch(favoritesOnly: boolean): Promise<FirstPostsPage> | undefined {
  const pending = early;
  early = undefined;
  taken = true;
  return favoritesOnly ? undefined : pending;
}

/** The first page of an early fetch that has already completed, so that the first build can show it at once. */
export function completedPage(fetch: Promise<unknown>): FirstPostsPage | undefined {
  return pages.get(fetch);
}
