// The post list's first fetch, started while the splash is up, so that the
// list's first build finds the answer on its way or already there. Only the
// first build of the first list takes it; every later build fetches as before.
import { fetchWpPosts } from '../utils/wp-api';
import type { Post } from './post_display';

let early: Promise<Post[]> | undefined;
let taken = false;
/** Lists of early fetches that have completed. */
const lists = new WeakMap<Promise<Post[]>, Post[]>();

/** Starts the all-posts fetch for the list's first build; harmless when already started or taken. */
export function startFirstPostsFetch(): void {
  if (early || taken) return;
  const pending = fetchWpPosts(false);
  pending.then(
    (posts) => lists.set(pending, posts),
    () => undefined,
  );
  early = pending;
}

/**
 * For the list's first build: the early fetch, when one was started and the
 * build shows all posts. Every later call answers undefined.
 */
export function takeFirstPostsFetch(favoritesOnly: boolean): Promise<Post[]> | undefined {
  const pending = early;
  early = undefined;
  taken = true;
  return favoritesOnly ? undefined : pending;
}

/** The list of an early fetch that has already completed, so that the first build can show it at once. */
export function completedPosts(fetch: Promise<Post[]>): Post[] | undefined {
  return lists.get(fetch);
}
