// Copies of favourite posts kept on the device, so that favourites can be
// listed and read without network. Stored under "fav_posts" as a list of
// texts, each the JSON of one post, in the order of "list_fav" (the oldest
// favourite first). "list_fav" decides what is a favourite: a copy whose ID is
// not in it is dropped at the next write. Only services/fav calls this module,
// handing it the stored favourite IDs; nothing here reads or writes "list_fav".
//
// The store is bounded: at most FAV_COPIES_MAX_POSTS copies and
// FAV_COPIES_MAX_BYTES of stored text (UTF-8, as the device store holds it).
// Over either bound, the copies of the oldest favourites go first. On Android
// the whole value is one row of the app's key-value database, read back at
// every start through a 2 MB cursor window in a database capped at 6 MB, so
// the bound keeps it well under both.
import { debugLog, errorText } from '../platform/log/debugLog';
import { isJsonObject, type Post, postIdText } from '../utils/postRecord';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { utf8Length } from '../utils/utf8Length';

export const FAV_COPIES_MAX_POSTS = 200;
export const FAV_COPIES_MAX_BYTES = 1024 * 1024;

/** The stored copies as JSON texts by ID text; unreadable entries are logged and left out. */
function readTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  let entries: unknown[];
  try {
    entries = StorageUtil.getStoredList(kSettings.fav_posts) ?? [];
  } catch (e) {
    debugLog(`Kept favourite copies ignored: ${errorText(e)}`);
    return texts;
  }
  entries.forEach((text, i) => {
    // An empty entry holds no copy.
    if (text === '') return;
    if (typeof text !== 'string') {
      debugLog(`Kept favourite copy ${i} ignored: not a post object`);
      return;
    }
    let post: unknown;
    try {
      post = JSON.parse(text);
    } catch {
      debugLog(`Kept favourite copy ${i} ignored: not JSON`);
      return;
    }
    if (!isJsonObject(post)) {
      debugLog(`Kept favourite copy ${i} ignored: not a post object`);
      return;
    }
    texts.set(postIdText(post), text);
  });
  return texts;
}

/** Writes the copies of current favourites (`ids`, as stored), oldest favourite first, within the bound. */
function writeTexts(texts: Map<string, string>, ids: readonly string[]): void {
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const id of ids) {
    const text = texts.get(id);
    if (text === undefined || seen.has(id)) continue;
    seen.add(id);
    kept.push(text);
  }
  let bytes = utf8Length(JSON.stringify(kept));
  while (kept.length > FAV_COPIES_MAX_POSTS || (kept.length > 0 && bytes > FAV_COPIES_MAX_BYTES)) {
    const dropped = kept.shift()!;
    // The list's JSON loses the entry's own JSON text and one comma.
    bytes -= utf8Length(JSON.stringify(dropped)) + (kept.length > 0 ? 1 : 0);
  }
  void StorageUtil.putStringList(kSettings.fav_posts, kept);
}

/** Keeps (or refreshes) the copy of each of these favourite posts (`favourites`: the stored IDs). Writes only when something changed. */
export function keepCopies(posts: readonly Post[], favourites: readonly string[]): void {
  try {
    const texts = readTexts();
    let changed = false;
    for (const post of posts) {
      const text = JSON.stringify(post);
      const id = postIdText(post);
      if (texts.get(id) === text) continue;
      // A post that alone is over the bound would push out every other copy.
      if (utf8Length(JSON.stringify([text])) > FAV_COPIES_MAX_BYTES) {
        debugLog(`Favourite ${id} is too large to keep a copy of`);
        continue;
      }
      texts.set(id, text);
      changed = true;
    }
    if (changed) writeTexts(texts, favourites);
  } catch (e) {
    debugLog(errorText(e));
  }
}

/** Forgets the copy of a post that is no longer a favourite (`favourites`: the stored IDs). */
export function dropCopy(id: string, favourites: readonly string[]): void {
  try {
    const texts = readTexts();
    if (texts.delete(id)) writeTexts(texts, favourites);
  } catch (e) {
    debugLog(errorText(e));
  }
}

/** The kept copies of these favourites (the stored IDs), by ID text. */
export function copiesOf(ids: readonly string[]): Map<string, Post> {
  const favourites = new Set(ids);
  const copies = new Map<string, Post>();
  for (const [id, text] of readTexts()) {
    if (favourites.has(id)) copies.set(id, JSON.parse(text) as Post);
  }
  return copies;
}
