// The posts client: one GET of the blog's "espanol" category from the
// WordPress.com REST API (v1.1), decoded by our own rules, optionally narrowed
// to the reader's favourites.
import { buildSettings } from '../build_settings';
import { debugLog } from '../platform/log/debugLog';
import { postIdText, type Post } from '../screens/post_display';
import { FavService } from '../services/fav';
import { BodyDecodeError, decodeBody } from './charset';

export type PostsFetchErrorKind =
  /** No answer, or the connection broke before the whole body arrived. */
  | 'network'
  /** The body's bytes are not valid in the charset they are decoded with. */
  | 'decode'
  /** The body is not JSON. */
  | 'json'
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * The posts of the "espanol" category, as the API sent them. With
 * `favoritesOnly`, only those whose id text is a favourite, in the response's
 * order. Without it, the response's "posts" member as it is (undefined when
 * absent). Rejects with a PostsFetchError; the status code is not looked at.
 */
export async function fetchWpPosts(favoritesOnly: boolean): Promise<Post[] | undefined> {
  const { wpApiBase, wpSite } = buildSettings();
  const url = `${wpApiBase}/rest/v1.1/sites/${encodeURIComponent(wpSite)}/posts/?category=espanol`;

  let bytes: Uint8Array;
  let contentType: string | null;
  try {
    const response = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
    contentType = response.headers.get('Content-Type');
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (cause) {
    throw new PostsFetchError('network', `The posts could not be fetched from ${url}`, { cause });
  }

  let text: string;
  try {
    text = decodeBody(bytes, contentType);
  } catch (cause) {
    if (cause instanceof BodyDecodeError) throw new PostsFetchError('decode', cause.message, { cause });
    throw cause;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (cause) {
    throw new PostsFetchError('json', 'The posts body is not JSON', { cause });
  }
  if (!isObject(body)) throw new PostsFetchError('shape', `The posts body is ${describe(body)}, not an object`);

  const posts = Object.prototype.hasOwnProperty.call(body, 'posts') ? body['posts'] : undefined;
  if (!favoritesOnly) return posts as Post[] | undefined;

  if (!Array.isArray(posts)) throw new PostsFetchError('shape', `"posts" is ${posts === undefined ? 'absent' : describe(posts)}, not a list`);
  for (let i = 0; i < posts.length; i++) {
    const post: unknown = posts[i];
    if (!isObject(post)) throw new PostsFetchError('shape', `Post ${i} is ${describe(post)}, not an object`);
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
