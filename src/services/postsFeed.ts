// The post list's owner: the first request (sent while the splash is up), the
// kept list when the blog cannot be reached, the further pages, the rebuilds
// (retry, pull, a change of mode), favourites only and search results. A
// screen takes `usePostsFeed(mode)`, renders what it gives and calls its
// actions. Each list on show is also where a post opened from it finds its
// neighbours (`useNeighbours`).
//
// Every build starts one fetch for its mode and watches only the newest one:
// the posts on show stay until the newer fetch completes, and pages or
// answers of replaced builds are ignored.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { type Post, postIdText } from '../utils/postRecord';
import { fetchWpPostsPage, type NextPage } from '../utils/wp-api';
import { subscribeFavourites } from './fav';
import { type FavouritesNext, firstFavourites, moreFavourites } from './favPosts';
import { syncFavourites } from './favSync';
import { type FirstPostsPage, firstPostsPage } from './keptPosts';
import { firstSearchPage } from './postSearch';

/** What a list shows: all posts, favourites only, or the results of a search (its text as the reader entered it). */
export type FeedMode = 'all' | 'favourites' | { search: string };

// ---- The first request, sent while the splash is up ---------------------

let early: Promise<FirstPostsPage> | undefined;
let taken = false;
/** First pages of early fetches that have completed. */
const pages = new WeakMap<Promise<unknown>, FirstPostsPage>();

/**
 * Starts the all-posts fetch for the list's first build, so that the build
 * finds the answer on its way or already there; harmless when already
 * started or taken. Only the first build of the first list takes it.
 */
export function startFirstPostsFetch(): void {
  if (early || taken) return;
  const pending = firstPostsPage();
  pending.then(
    (page) => pages.set(pending, page),
    () => undefined,
  );
  early = pending;
}

/** For the list's first build: the early fetch, when one was started and the build shows all posts. Every later call answers undefined. */
function takeFirstPostsFetch(favoritesOnly: boolean): Promise<FirstPostsPage> | undefined {
  const pending = early;
  early = undefined;
  taken = true;
  return favoritesOnly ? undefined : pending;
}

// ---- One fetch ------------------------------------------------------------

/**
 * The posts of the "espanol" category, as the API sent them: without
 * `favoritesOnly`, the first page's objects (`fetchWpPostsPage()`: each ID
 * once, in its order; other elements logged and left out); with it, the first
 * part of the favourites (`firstFavourites`; `timeoutMs` is its page
 * request's time limit, 15 s by default). Rejects with a PostsFetchError, also
 * when "posts" is absent or not a list; the status code is not looked at.
 */
export async function fetchWpPosts(favoritesOnly: boolean, options: { timeoutMs?: number } = {}): Promise<Post[]> {
  if (favoritesOnly) return (await firstFavourites(options.timeoutMs)).posts;
  return (await fetchWpPostsPage(undefined, undefined, options)).posts;
}

/** Where the list goes on: the blog's next page, or the favourites still to be fetched by ID. */
type ListNext = NextPage | FavouritesNext;

/**
 * What a build fetches first: the first page (or part of the favourites, or
 * of a search's results), with where the list goes on; `kept` when the blog
 * could not be reached and these are posts kept on the device; `fresh`: how
 * many are new since the list kept before.
 */
type FirstPage = Promise<{ posts: readonly Post[]; next: ListNext | null; kept?: true; fresh?: number }>;

function firstFetch(mode: FeedMode): FirstPage {
  const favoritesOnly = mode === 'favourites';
  // The first build takes the fetch started while the splash was up.
  const pending: FirstPage =
    typeof mode === 'object' ? firstSearchPage(mode.search) : (takeFirstPostsFetch(favoritesOnly) ?? (favoritesOnly ? firstFavourites() : firstPostsPage()));
  pending.catch(() => undefined);
  return pending;
}

/** The mode as a value that is the same for the same list. */
function modeKey(mode: FeedMode): string {
  return typeof mode === 'object' ? `search:${mode.search}` : mode;
}

type ListState =
  | { kind: 'waiting' }
  | {
      kind: 'list';
      /** The build whose posts these are; its further pages append to them. */
      fetch: FirstPage;
      posts: readonly Post[];
      next: ListNext | null;
      more: 'idle' | 'loading' | 'failed';
      kept: boolean;
      /** The last part of the favourites brought no post (all of them deleted on the blog, say). */
      emptyPart: boolean;
      fresh: number;
    }
  /** The fetch that failed: a newer one shows the loading view while it runs. */
  | { kind: 'failed'; fetch: FirstPage };

// ---- What a screen is given -----------------------------------------------

/** The post list as a screen shows it, with the reader's actions. */
export interface PostsFeed {
  /** "loading": nothing to show yet; "failed": the build's first fetch failed; "list": `posts` are on show. */
  status: 'loading' | 'failed' | 'list';
  posts: readonly Post[];
  /** The next page: being fetched, failed (offer a retry), or neither. */
  more: 'idle' | 'loading' | 'failed';
  /** No further page will come. */
  atEnd: boolean;
  /** The blog could not be reached: these are posts kept on the device (for a search, those that match). */
  kept: boolean;
  /** How many posts of the first page are new since the list kept before it (0 for other lists). */
  fresh: number;
  /** Names this list for the posts opened from it (`noteOpenedFrom`). */
  listId: string;
  /** A pull's build is running with the older posts on show. */
  refreshing: boolean;
  /** The posts of the newest build's first page (none when it fails). */
  firstPosts: () => Promise<readonly Post[]>;
  /** Near the end of the list: fetches the next page, unless one is on its way or the last one failed. */
  loadMore: () => void;
  /** Asks again for the page that failed. */
  retryMore: () => void;
  /** Starts a new build from the first page. */
  retry: () => void;
  /** A new build from the first page, with the posts on show meanwhile. */
  refresh: () => void;
}

/**
 * The post list in the mode given. Every change of mode, retry and pull is a
 * new build with one fetch; a resize or a turn of the device is none.
 */
export function usePostsFeed(mode: FeedMode): PostsFeed {
  const [builds, setBuilds] = useState(0);
  // The build that a pull started, if the newest build is one.
  const [pulledBuild, setPulledBuild] = useState<number | null>(null);
  const key = modeKey(mode);
  const favoritesOnly = mode === 'favourites';
  // `builds` is what asks for a new fetch in the same mode; the mode is watched by its key.
  const fetch = useMemo(() => firstFetch(mode), [key, builds]);

  const [state, setState] = useState<ListState>(() => {
    const page = pages.get(fetch);
    return page
      ? { kind: 'list', fetch, posts: page.posts, next: page.next, more: 'idle', kept: page.kept === true, emptyPart: false, fresh: page.fresh ?? 0 }
      : { kind: 'waiting' };
  });
  useEffect(() => {
    // Each build catches up with the favourites of a signed-in reader's other devices; a change shows through the favourites' subscription.
    void syncFavourites();
    let watched = true;
    fetch.then(
      ({ posts, next, kept, fresh }) => {
        // An early fetch shown at once keeps its state (a next page may be on its way).
        if (watched) {
          setState((s) =>
            s.kind === 'list' && s.fetch === fetch
              ? s
              : { kind: 'list', fetch, posts, next, more: 'idle', kept: kept === true, emptyPart: false, fresh: fresh ?? 0 },
          );
        }
      },
      () => {
        if (watched) setState({ kind: 'failed', fetch });
      },
    );
    return () => {
      watched = false;
    };
  }, [fetch]);

  const fetchMore = useCallback(
    (again: boolean) => {
      if (state.kind !== 'list' || state.fetch !== fetch || state.next === null) return;
      if (state.more === 'loading' || (state.more === 'failed' && !again)) return;
      const build = state.fetch;
      const ofThisBuild = (s: ListState): s is Extract<ListState, { kind: 'list' }> => s.kind === 'list' && s.fetch === build;
      setState({ ...state, more: 'loading' });
      const next = state.next;
      const more = next.kind === 'favourites' ? moreFavourites(next) : fetchWpPostsPage(next, new Set(state.posts.map(postIdText)));
      more.then(
        (page) =>
          setState((s) =>
            ofThisBuild(s) ? { ...s, posts: [...s.posts, ...page.posts], next: page.next, more: 'idle', emptyPart: page.posts.length === 0 } : s,
          ),
        () => setState((s) => (ofThisBuild(s) ? { ...s, more: 'failed' } : s)),
      );
    },
    [state, fetch],
  );
  const loadMore = useCallback(() => fetchMore(false), [fetchMore]);
  // Favourites go on to their next part by themselves while there is nothing
  // new to show: a list that holds no card yet, or a part that brought none,
  // gives the screen nothing that would lead the reader on, so a favourite
  // behind many the blog no longer has is still reached.
  const goOn =
    state.kind === 'list' &&
    state.fetch === fetch &&
    state.more === 'idle' &&
    state.next?.kind === 'favourites' &&
    (state.posts.length === 0 || state.emptyPart);
  useEffect(() => {
    if (goOn) loadMore();
  }, [goOn, loadMore]);
  const retryMore = useCallback(() => fetchMore(true), [fetchMore]);
  const retry = useCallback(() => setBuilds((b) => b + 1), []);
  const refresh = useCallback(() => {
    setPulledBuild(builds + 1);
    setBuilds(builds + 1);
  }, [builds]);
  const firstPosts = useCallback(() => fetch.then((page) => page.posts), [fetch]);

  // Favourites only follows the favourites: a post un-hearted elsewhere (its
  // details page, say) leaves the list at once, with no new fetch; one hearted
  // again while still in the list comes back the same way; any other new
  // favourite starts a new build, which lists it.
  const [unhearted, setUnhearted] = useState<ReadonlySet<string>>(new Set());
  const listed = useRef<readonly Post[]>([]);
  listed.current = state.kind === 'list' ? state.posts : [];
  useEffect(() => {
    setUnhearted((ids) => (ids.size === 0 ? ids : new Set()));
    if (!favoritesOnly) return;
    return subscribeFavourites(({ added, removed }) => {
      const inList = new Set(listed.current.map(postIdText));
      setUnhearted((ids) => new Set([...ids, ...removed].filter((id) => !added.includes(id))));
      if (added.some((id) => !inList.has(id))) setBuilds((b) => b + 1);
    });
  }, [favoritesOnly]);

  const shown = useMemo(
    () => (state.kind !== 'list' || unhearted.size === 0 ? [] : state.posts.filter((post) => !unhearted.has(postIdText(post)))),
    [state, unhearted],
  );

  const [listId] = useState(() => String(++lastListId));
  // The list as the reader sees it, for the neighbours of the posts opened from it.
  const listedPosts = state.kind !== 'list' ? undefined : unhearted.size === 0 ? state.posts : shown;
  const listedAtEnd = state.kind === 'list' ? state.next === null : undefined;
  useEffect(() => {
    if (listedPosts === undefined || listedAtEnd === undefined) return;
    publishList(listId, { posts: listedPosts, atEnd: listedAtEnd, loadMore });
  }, [listId, listedPosts, listedAtEnd, loadMore]);
  useEffect(() => () => publishList(listId, undefined), [listId]);

  const actions = { firstPosts, loadMore, retryMore, retry, refresh, listId };
  if (state.kind === 'failed' && state.fetch === fetch) {
    return { status: 'failed', posts: [], more: 'idle', atEnd: true, kept: false, fresh: 0, refreshing: false, ...actions };
  }
  if (state.kind !== 'list') return { status: 'loading', posts: [], more: 'idle', atEnd: false, kept: false, fresh: 0, refreshing: false, ...actions };
  return {
    status: 'list',
    posts: unhearted.size === 0 ? state.posts : shown,
    more: state.more,
    atEnd: state.next === null,
    kept: state.kept,
    fresh: state.fresh,
    // The posts on show stay while the pulled build's fetch runs.
    refreshing: pulledBuild === builds && state.fetch !== fetch,
    ...actions,
  };
}

// ---- The lists on show, for the neighbours of a post opened from one ------

/** A list on show: its posts so far, whether more will come, and how to ask for them. */
interface ListView {
  posts: readonly Post[];
  atEnd: boolean;
  loadMore: () => void;
}

let lastListId = 0;
const lists = new Map<string, ListView>();
/** The list each post on show was opened from. */
const openedFrom = new WeakMap<Post, string>();
const listeners = new Set<() => void>();
let listsChanged = 0;

function publishList(id: string, view: ListView | undefined): void {
  if (view === undefined) lists.delete(id);
  else lists.set(id, view);
  listsChanged++;
  for (const listener of listeners) listener();
}

/** Notes the list a post is being opened from (`PostsFeed.listId`), for its neighbours. */
export function noteOpenedFrom(post: Post, listId: string): void {
  openedFrom.set(post, listId);
}

export interface Neighbours {
  /** The post after it in its list (the lists run newest first), if any. */
  older: Post | null;
  /** The post before it, if any. */
  newer: Post | null;
  /** The list they are in, to note when one is opened. */
  listId: string | null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const changes = (): number => listsChanged;

/**
 * The neighbours of a post in the list it was opened from, as that list
 * stands (the post found by its ID when the list was built again). None when
 * it was opened from no list, or its list is gone or no longer holds it. At
 * the last post of a list that goes on, its next page is asked for.
 */
export function useNeighbours(post: Post): Neighbours {
  useSyncExternalStore(subscribe, changes, changes);
  const listId = openedFrom.get(post) ?? null;
  const view = listId === null ? undefined : lists.get(listId);
  let at = view === undefined ? -1 : view.posts.indexOf(post);
  if (view !== undefined && at < 0 && post['ID'] !== undefined && post['ID'] !== null) {
    const id = postIdText(post);
    at = view.posts.findIndex((p) => postIdText(p) === id);
  }
  const last = view !== undefined && at >= 0 && at === view.posts.length - 1 && !view.atEnd;
  useEffect(() => {
    if (last) view.loadMore();
  }, [last, view]);
  if (view === undefined || at < 0) return { older: null, newer: null, listId: null };
  return { older: view.posts[at + 1] ?? null, newer: at > 0 ? (view.posts[at - 1] ?? null) : null, listId };
}
