// The posts client: GETs of the blog's "espanol" category and of single posts
// from the WordPress.com REST API (v1.1), decoded by our own rules. What the
// list does with them (the kept list, favourites only, paging) is the post
// list's owner's, services/postsFeed.
import { buildSettings } from '../build_settings';
import { debugLog } from '../platform/log/debugLog';
import { decodeBody } from './charset';
import { isJsonObject, type Post, postIdText } from './postRecord';

export type PostsFetchErrorKind =
  /** No answer, or the connection broke before the whole body arrived. */
  | 'network'
  /** No whole answer within the time limit. */
  | 'timeout'
  /** The body is not JSON, though it came as JSON with a success status: the blog's own answer is broken. */
  | 'json'
  /**
   * The answer is not the blog's at all: not JSON, and sent as something
   * else (an HTML page) or with an error status. A captive portal, a proxy or
   * a server in between answered: for the reader that is no network.
   */
  | 'foreign'
  /** The JSON is not the expected shape. */
  | 'shape';

export class PostsFetchError extends Error {
  constructor(
    readonly kind: PostsFetchErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PostsFetchError';
  }
}

/**
 * Whether a fetch failed because the blog could not be reached (no whole
 * answer, none in time, or an answer that is not the blog's), rather than by
 * what the blog answered.
 */
export function isUnreachable(e: unknown): boolean {
  return e instanceof PostsFetchError && (e.kind === 'network' || e.kind === 'timeout' || e.kind === 'foreign');
}

/** What kind of JSON value this is, for messages: null, a list, a number… */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

type Answer = { status: number; body: unknown };

/**
 * One GET with only the Accept header, the body decoded and parsed. Throws a
 * PostsFetchError of kind "network", "json" or "foreign"; with a time limit
 * (ms, body included), also "timeout".
 */
async function getJson(url: string, timeLimit?: number): Promise<Answer> {
  let bytes: Uint8Array;
  let contentType: string | null;
  let status: number;
  const controller = new AbortController();
  const timer = timeLimit === undefined ? undefined : setTimeout(() => controller.abort(), timeLimit);
  try {
    const response = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal: controller.signal });
    status = response.status;
    contentType = response.headers.get('Content-Type');
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (cause) {
    if (controller.signal.aborted) throw new PostsFetchError('timeout', `No whole answer within ${timeLimit} ms from ${url}`, { cause });
    throw new PostsFetchError('network', `Nothing could be fetched from ${url}`, { cause });
  } finally {
    clearTimeout(timer);
  }
  // Malformed UTF-8 reads as U+FFFD, one line noting it.
  const text = decodeBody(bytes, contentType, (line) => debugLog(`${url}: ${line}`));
  try {
    return { status, body: JSON.parse(text) as unknown };
  } catch (cause) {
    const sentAsJson = contentType !== null && /\bjson\b/i.test(contentType);
    if (!sentAsJson || status < 200 || status > 299) {
      throw new PostsFetchError('foreign', `${url} answered with status ${status} and ${contentType ?? 'no Content-Type'}, not the blog's JSON`, { cause });
    }
    throw new PostsFetchError('json', 'The posts body is not JSON', { cause });
  }
}

function sitePostsUrl(): string {
  const { wpApiBase, wpSite } = buildSettings();
  return `${wpApiBase}/rest/v1.1/sites/${encodeURIComponent(wpSite)}/posts/`;
}

/**
 * Where the list goes on: the API's `meta.next_page` handle, or, when an
 * answer carries no `meta`, the next page number. `page` is the number of the
 * page it leads to.
 */
export type NextPage = ({ kind: 'handle'; handle: string; page: number } | { kind: 'number'; page: number }) & {
  /** The search whose results go on there, as sent. */
  search?: string;
};

/** The most characters of a search text sent to the blog. */
export const SEARCH_TEXT_MAX = 200;

/**
 * The text sent for what the reader typed: without spaces at either end, at
 * most SEARCH_TEXT_MAX characters (a character outside the Basic Multilingual
 * Plane is one, never cut in half). The empty text means no search.
 */
export function searchText(entered: string): string {
  const chars = Array.from(entered.trim());
  return chars.length <= SEARCH_TEXT_MAX ? chars.join('') : chars.slice(0, SEARCH_TEXT_MAX).join('').trimEnd();
}

/** One page of the list: the posts new to the reader, and where the list goes on (null at its end). */
export interface PostsPage {
  posts: Post[];
  next: NextPage | null;
}

/**
 * A page of the "espanol" category. With `options.search`, a page of the
 * posts matching it (the API's `search` parameter, sent as `searchText`
 * makes it; an empty one is no search); the pages after it carry it on.
 * Without `next`, the first page, by the
 * very request `fetchWpPosts` (services/postsFeed) sends; with it, the page it names, from the
 * same host with the same header and decoding. Elements that are not objects
 * are left out with one debug line each; so are posts whose ID text is in
 * `shown` (or earlier on the same page); posts without an "ID" all stay.
 * The list ends where the API gives no `next_page` in its `meta`, where an
 * answer without `meta` has no posts, and at a later page that brings no new
 * post with an ID (a server that keeps answering the same posts is not asked
 * forever). Rejects with a PostsFetchError;
 * a page whose whole answer has not come within `timeoutMs` (30 s by default)
 * rejects as "timeout", so a connection that hangs ends in the list's error
 * view and its "Reintentar", never in a spinner that stands for good.
 */
export async function fetchWpPostsPage(
  next?: NextPage,
  shown: ReadonlySet<string> = new Set(),
  options: { timeoutMs?: number; search?: string } = {},
): Promise<PostsPage> {
  const page = next?.page ?? 1;
  const search = searchText(next === undefined ? (options.search ?? '') : (next.search ?? ''));
  const query =
    (search === '' ? '' : `&search=${encodeURIComponent(search)}`) +
    (next === undefined ? '' : next.kind === 'handle' ? `&page_handle=${encodeURIComponent(next.handle)}` : `&page=${next.page}`);
  const body = await fetchPostsPage(query, options.timeoutMs ?? LIST_PAGE_TIMEOUT_MS);
  const seen = new Set(shown);
  const posts: Post[] = [];
  let added = 0;
  for (const post of postObjects(pagePosts(body))) {
    // A post without an ID is shown as it comes: nothing tells whether it repeats one.
    if (post['ID'] === undefined || post['ID'] === null) {
      posts.push(post);
      continue;
    }
    const id = postIdText(post);
    if (seen.has(id)) continue;
    seen.add(id);
    posts.push(post);
    added++;
  }
  // A later page with no new post that has an ID brings nothing new: the list ends there.
  if (added === 0 && page > 1) return { posts: [], next: null };
  const after = nextPage(body, page, added);
  return { posts, next: after === null || search === '' ? after : { ...after, search } };
}

function nextPage(body: Record<string, unknown>, page: number, added: number): NextPage | null {
  const meta = body['meta'];
  if (isJsonObject(meta)) {
    const handle = meta['next_page'];
    return typeof handle === 'string' && handle !== '' ? { kind: 'handle', handle, page: page + 1 } : null;
  }
  return added > 0 ? { kind: 'number', page: page + 1 } : null;
}

/**
 * How long a page of the post list may take, body included. Longer than the
 * favourites' page limit: nothing is kept to fall back on here, so a slow
 * network is given its time before the reader is asked to try again.
 */
const LIST_PAGE_TIMEOUT_MS = 30_000;

/**
 * The decoded envelope of a page of the "espanol" category; `query` follows
 * the category (none for the first page).
 */
export async function fetchPostsPage(query = '', timeLimit?: number): Promise<Record<string, unknown>> {
  const url = `${sitePostsUrl()}?category=espanol${query}`;
  let body: unknown;
  try {
    ({ body } = await getJson(url, timeLimit));
  } catch (e) {
    if (e instanceof PostsFetchError && e.kind === 'network') {
      throw new PostsFetchError('network', `The posts could not be fetched from ${url}`, { cause: e.cause });
    }
    throw e;
  }
  if (!isJsonObject(body)) throw new PostsFetchError('shape', `The posts body is ${describeJson(body)}, not an object`);
  return body;
}

/** The "posts" member of a page envelope; fails when it is absent or not a list. */
export function pagePosts(body: Record<string, unknown>): unknown[] {
  const posts = Object.prototype.hasOwnProperty.call(body, 'posts') ? body['posts'] : undefined;
  if (!Array.isArray(posts)) throw new PostsFetchError('shape', `"posts" is ${posts === undefined ? 'absent' : describeJson(posts)}, not a list`);
  return posts;
}

/** The elements that are objects; each other one is logged and left out. */
export function postObjects(elements: readonly unknown[]): Post[] {
  const posts: Post[] = [];
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    if (isJsonObject(element)) posts.push(element);
    else debugLog(`Post ${i} skipped: it is ${describeJson(element)}, not an object`);
  }
  return posts;
}

// ---- One post by its ID --------------------------------------------------

export type PostByIdFetchErrorKind =
  | PostsFetchErrorKind
  /** The ID is not the decimal digits of a post ID; nothing was requested. */
  | 'invalid_id'
  /** The API answered 404: the blog has no such post (any more). */
  | 'not_found'
  /** Another error status. */
  | 'status';

export class PostByIdFetchError extends Error {
  constructor(
    readonly kind: PostByIdFetchErrorKind,
    readonly postId: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PostByIdFetchError';
  }
}

/** How long one by-ID request may take, answer body included. */
const POST_BY_ID_TIMEOUT_MS = 15_000;

const POST_ID = /^[1-9][0-9]{0,18}$/;

/** Whether `id` is an ID text that can be asked for by `fetchWpPostById`. */
export function isRequestablePostId(id: string): boolean {
  return POST_ID.test(id);
}

/**
 * One post by its ID, from the same site as the list, decoded by the
 * same rules. The answer must be an object whose "ID" is the one asked for.
 * Rejects with a PostByIdFetchError.
 */
export async function fetchWpPostById(id: string, options: { timeoutMs?: number } = {}): Promise<Post> {
  if (!isRequestablePostId(id)) throw new PostByIdFetchError('invalid_id', id, `"${id}" is not a post ID`);
  let answer: Answer;
  try {
    answer = await getJson(`${sitePostsUrl()}${id}`, options.timeoutMs ?? POST_BY_ID_TIMEOUT_MS);
  } catch (e) {
    const kind = e instanceof PostsFetchError ? e.kind : 'network';
    throw new PostByIdFetchError(kind, id, `Post ${id}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
  const { status, body } = answer;
  if (status === 404) throw new PostByIdFetchError('not_found', id, `Post ${id} does not exist`, { cause: body });
  if (status < 200 || status > 299) throw new PostByIdFetchError('status', id, `Post ${id}: status ${status}`, { cause: body });
  if (!isJsonObject(body)) throw new PostByIdFetchError('shape', id, `Post ${id} is ${describeJson(body)}, not an object`);
  const answered = postIdText(body);
  if (answered !== id) throw new PostByIdFetchError('shape', id, `Post ${id} came back with the ID ${answered}`);
  return body;
}
