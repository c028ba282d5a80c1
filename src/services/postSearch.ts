// A search of the blog: the first page of its results, asked of the blog, or,
// when the blog cannot be reached, the posts kept on the device that match
// (the last first page of all posts and the favourites' copies).
import { type Post, postIdText } from '../utils/postRecord';
import { fetchWpPostsPage, isUnreachable, type PostsPage } from '../utils/wp-api';
import { favCopies } from './fav';
import { keptFirstPage } from './keptPosts';
import { matchingPosts } from './postMatch';

/** The first page of a search; `kept` when these are the posts kept on the device that match. */
export interface FirstSearchPage extends PostsPage {
  kept?: true;
}

/**
 * The first page of the results for `text` (sent as `searchText` makes it).
 * When the blog cannot be reached, the kept posts that match, marked `kept`,
 * with no next page. Any other failure stands.
 */
export async function firstSearchPage(text: string): Promise<FirstSearchPage> {
  try {
    return await fetchWpPostsPage(undefined, undefined, { search: text });
  } catch (e) {
    if (!isUnreachable(e)) throw e;
    return { posts: keptMatches(text), next: null, kept: true };
  }
}

const dateOf = (post: Post): string => (typeof post['date'] === 'string' ? post['date'] : '');

/**
 * The posts kept on the device that match `text`, each once: the kept first
 * page's and the favourites' copies, newest first by date (undated ones
 * last, in their order).
 */
export function keptMatches(text: string): Post[] {
  const kept = keptFirstPage() ?? [];
  const ids = new Set(kept.map(postIdText));
  const copies = [...favCopies().values()].filter((post) => !ids.has(postIdText(post)));
  const all = [...kept, ...copies]
    .map((post, at) => ({ post, at, time: Date.parse(dateOf(post)) }))
    .sort((a, b) => {
      const [x, y] = [Number.isNaN(a.time) ? -Infinity : a.time, Number.isNaN(b.time) ? -Infinity : b.time];
      return x === y ? a.at - b.at : y - x;
    })
    .map(({ post }) => post);
  return matchingPosts(all, text);
}
