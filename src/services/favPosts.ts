// The reader's favourites as a list of posts: those on the category's first
// page, then the others fetched by ID, a hundred at a time as the reader
// scrolls, or the copies kept on the device when the network cannot be
// reached. The post list's owner (services/postsFeed) lists favourites
// only through `firstFavourites` and `moreFavourites`.
import pLimit from 'p-limit';

import { debugLog, errorText } from '../platform/log/debugLog';
import { type Post, postIdText } from '../utils/postRecord';
import { fetchPostsPage, fetchWpPostById, isRequestablePostId, isUnreachable, pagePosts, PostByIdFetchError, postObjects } from '../utils/wp-api';
import { favCopies, FavService, keepFavCopies, storedFavouriteIds } from './fav';

/**
 * The favourites among the posts of a page envelope, in its order, each
 * logged. Elements that are not objects are left out with a line each, as
 * in the all-posts list.
 */
function pageFavourites(body: Record<string, unknown>): Post[] {
  const posts = postObjects(pagePosts(body));
  const favs = new FavService();
  const kept: Post[] = [];
  for (const post of posts) {
    const id = postIdText(post);
    if (favs.isFav(id)) {
      debugLog('agreamos ' + id + '  ');
      kept.push(post);
    }
  }
  return kept;
}

/**
 * How long the favourites' page request may take: past it the network counts
 * as unreachable and the kept copies are listed.
 */
const FAVOURITES_PAGE_TIMEOUT_MS = 15_000;

/** By-ID requests open at once while favourites are listed. */
const FAVOURITES_IN_FLIGHT = 4;

/** Favourites asked for by ID per part of the list; the rest wait until the reader reaches its end. */
export const FAVOURITES_BY_ID_PER_PART = 100;

/** Newest first by "date"; posts without a readable date last, in the order given. */
function newestFirst(posts: readonly Post[]): Post[] {
  const time = (post: Post) => {
    const value = post['date'];
    const ms = typeof value === 'string' ? Date.parse(value) : NaN;
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  return posts
    .map((post, at) => ({ post, at, t: time(post) }))
    .sort((a, b) => (a.t === b.t ? a.at - b.at : b.t - a.t))
    .map((e) => e.post);
}

/** Where the favourites list goes on: the favourite IDs still to be asked for, the newest favourite first. */
export interface FavouritesNext {
  kind: 'favourites';
  ids: readonly string[];
}

/** A part of the favourites list, and where it goes on (null at its end). */
export interface FavouritesPart {
  posts: Post[];
  next: FavouritesNext | null;
}

/**
 * The first part of the favourites: those on the first page of the category,
 * in its order, then the newest FAVOURITES_BY_ID_PER_PART other stored
 * favourites fetched by ID (see `moreFavourites`). When the network cannot be
 * reached, or the page does not come within `pageTimeLimit` ms, the kept
 * copies are listed instead, newest first, and the list ends there; without
 * any copy, the fetch fails.
 */
export async function firstFavourites(pageTimeLimit = FAVOURITES_PAGE_TIMEOUT_MS): Promise<FavouritesPart> {
  let page: Post[];
  try {
    page = pageFavourites(await fetchPostsPage('', pageTimeLimit));
  } catch (e) {
    if (!isUnreachable(e)) throw e;
    const copies = favCopies();
    if (copies.size === 0) throw e;
    return { posts: newestFirst([...copies.values()]), next: null };
  }
  keepFavCopies(page);
  const onPage = new Set(page.map(postIdText));
  // The newest favourite (the last stored) is asked for first.
  const ids = [...new Set(storedFavouriteIds().reverse())].filter((id) => !onPage.has(id) && isRequestablePostId(id));
  const more = await moreFavourites({ kind: 'favourites', ids });
  return { posts: [...page, ...more.posts], next: more.next };
}

/**
 * The next FAVOURITES_BY_ID_PER_PART favourites of `next`, each fetched by
 * its ID (FAVOURITES_IN_FLIGHT at a time), newest first by date. A favourite
 * the blog no longer has (404) is left out; one whose fetch fails otherwise is
 * left out with one log line. Copies of the listed posts are kept on the device.
 */
export async function moreFavourites(next: FavouritesNext): Promise<FavouritesPart> {
  const ids = next.ids.slice(0, FAVOURITES_BY_ID_PER_PART);
  const rest = next.ids.slice(FAVOURITES_BY_ID_PER_PART);
  const limit = pLimit(FAVOURITES_IN_FLIGHT);
  const fetched = await Promise.all(
    ids.map((id) =>
      limit(() =>
        fetchWpPostById(id).catch((e: unknown) => {
          if (!(e instanceof PostByIdFetchError && e.kind === 'not_found')) debugLog(errorText(e));
          return undefined;
        }),
      ),
    ),
  );
  const posts = newestFirst(fetched.filter((post): post is Post => post !== undefined));
  keepFavCopies(posts);
  return { posts, next: rest.length > 0 ? { kind: 'favourites', ids: rest } : null };
}
