// The reader's favourites as a list of posts: those on the category's first
// page, then the others fetched by ID, or the copies kept on the device when
// the network cannot be reached. The posts client hands its favourites-only
// mode to `favouritePosts`.
import pLimit from 'p-limit';
import { debugLog, errorText } from '../platform/log/debugLog';
import { isJsonObject, postIdText, type Post } from '../utils/post_record';
import {
  describeJson,
  fetchPostsPage,
  fetchWpPostById,
  isRequestablePostId,
  listFavouritesWith,
  pagePosts,
  PostByIdFetchError,
  PostsFetchError,
} from '../utils/wp-api';
import { FavService } from './fav';
import { favCopies, keepFavCopies, storedFavouriteIds } from './favCopies';

/** The favourites among the posts of a page envelope, in its order, each logged. */
function pageFavourites(body: Record<string, unknown>): Post[] {
  const posts = pagePosts(body);
  for (let i = 0; i < posts.length; i++) {
    const post: unknown = posts[i];
    if (!isJsonObject(post)) throw new PostsFetchError('shape', `Post ${i} is ${describeJson(post)}, not an object`);
  }
  const favs = new FavService();
  const kept: Post[] = [];
  for (const post of posts as Post[]) {
    const id = postIdText(post);
    if (favs.isFav(id)) {
      debugLog('agreamos ' + id + '  ');
      kept.push(post);
    }
  }
  return kept;
}

/** By-ID requests open at once while favourites are listed. */
const FAVOURITES_IN_FLIGHT = 4;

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

/**
 * Every favourite: those on the first page of the category, in its order,
 * then each other stored favourite fetched by its ID (FAVOURITES_IN_FLIGHT at
 * a time), newest first. A favourite the blog no longer has (404) is left
 * out; one whose fetch fails otherwise is left out with one log line. Stored
 * IDs that are not post IDs are never asked for. Copies of the listed posts
 * are kept on the device. When the network cannot be reached, or the page
 * does not come within `pageTimeLimit` ms, the kept copies are listed
 * instead, newest first; without any, the fetch fails.
 */
export async function favouritePosts(pageTimeLimit: number): Promise<Post[]> {
  let page: Post[];
  try {
    page = pageFavourites(await fetchPostsPage('', pageTimeLimit));
  } catch (e) {
    if (!(e instanceof PostsFetchError && (e.kind === 'network' || e.kind === 'timeout'))) throw e;
    const copies = favCopies();
    if (copies.size === 0) throw e;
    return newestFirst([...copies.values()]);
  }

  const onPage = new Set(page.map(postIdText));
  const missing = [...new Set(storedFavouriteIds())].filter((id) => !onPage.has(id) && isRequestablePostId(id));
  const limit = pLimit(FAVOURITES_IN_FLIGHT);
  const fetched = await Promise.all(
    missing.map((id) =>
      limit(() =>
        fetchWpPostById(id).catch((e: unknown) => {
          if (!(e instanceof PostByIdFetchError && e.kind === 'not_found')) debugLog(errorText(e));
          return undefined;
        }),
      ),
    ),
  );
  const others = newestFirst(fetched.filter((post): post is Post => post !== undefined));
  const listed = [...page, ...others];
  keepFavCopies(listed);
  return listed;
}

listFavouritesWith(favouritePosts);
