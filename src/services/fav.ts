// Favourite posts, kept on the device as the list of their id texts under
// "list_fav". A list read before anything was stored comes back as [""]; that
// leading empty entry is kept and written back like any other, and so is any
// element that is not a text (left by another build, or edited): it matches no
// post, and stays as it was. Beside the list, a copy of each favourite post is
// kept for reading without network (services/favCopies, called from here only).
//
// This module is the only reader and writer of "list_fav", and with the copies
// module of "fav_posts". Every change is announced to the subscribers, so
// that each screen shows the current favourites, also a change another tab
// of the web app made (each read sees what is stored now, so a change here
// is made to the other tab's list, never to an older copy). Reads never write.
import { useSyncExternalStore } from 'react';

import { debugLog, errorText } from '../platform/log/debugLog';
import type { Post } from '../utils/postRecord';
import { kSettings } from '../utils/settingsKeys';
import { SettingTypeError, StorageUtil } from '../utils/storageUtil';
import { isRequestablePostId } from '../utils/wp-api';
import { copiesOf, dropCopy, keepCopies } from './favCopies';

/**
 * The stored list with every element as it is (a new copy). Throws a
 * SettingTypeError when the stored value is not a list.
 */
function storedFavourites(): unknown[] {
  try {
    return StorageUtil.getStoredList(kSettings.list_fav) ?? [...kSettings.list_fav.defaultValue];
  } catch (e) {
    // One post ID stored on its own, as text or number (left by another
    // build, or edited), reads as that ID; a change writes it back as a list.
    const lone = e instanceof SettingTypeError ? loneId(e.value) : null;
    if (lone === null) throw e;
    return [lone];
  }
}

/** The ID text of a post ID stored alone, else null. */
function loneId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && isRequestablePostId(text) ? text : null;
}

/**
 * The stored favourite IDs ("list_fav"), its texts in order; elements that are
 * not texts are left out. An unreadable list is logged and reads as none.
 */
export function storedFavouriteIds(): string[] {
  try {
    return storedFavourites().filter((id): id is string => typeof id === 'string');
  } catch (e) {
    debugLog(errorText(e));
    return [];
  }
}

/** Keeps (or refreshes) the copy of each of these favourite posts. Writes only when something changed. */
export function keepFavCopies(posts: readonly Post[]): void {
  keepCopies(posts, storedFavouriteIds());
}

/** The kept copies of the current favourites, by ID text. */
export function favCopies(): Map<string, Post> {
  return copiesOf(storedFavouriteIds());
}

/** What a change of the favourites did: the IDs that became favourites, and those that stopped being ones. */
export interface FavouritesChange {
  added: readonly string[];
  removed: readonly string[];
}

const listeners = new Set<(change: FavouritesChange) => void>();
/** Counts the changes, so that a view can tell whether it reads the current favourites. */
let changes = 0;
/** While anyone listens: the favourites they were last told of, and the end of the watch on other tabs. */
let watch: { told: Set<string>; stop: () => void } | null = null;

/**
 * Calls `listener` after every change of the favourites, also one another tab
 * of the web app made; the answer ends the subscription.
 */
export function subscribeFavourites(listener: (change: FavouritesChange) => void): () => void {
  // Wrapped, so that one listener subscribed twice is two subscriptions.
  const entry = (change: FavouritesChange) => listener(change);
  listeners.add(entry);
  watch ??= { told: new Set(storedFavouriteIds()), stop: StorageUtil.onChangedElsewhere(kSettings.list_fav, changedElsewhere) };
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0) {
      watch?.stop();
      watch = null;
    }
  };
}

/** Another tab wrote the favourites: the subscribers hear what that changed. */
function changedElsewhere(): void {
  const before = watch?.told ?? new Set<string>();
  const now = storedFavouriteIds();
  const added = now.filter((id) => !before.has(id));
  const removed = [...before].filter((id) => !now.includes(id));
  if (added.length > 0 || removed.length > 0) announce({ added: [...new Set(added)], removed });
}

function announce(change: FavouritesChange): void {
  changes++;
  if (watch !== null) watch.told = new Set(storedFavouriteIds());
  for (const listener of [...listeners]) listener(change);
}

const changeCount = () => changes;
const onAnyChange = (onChange: () => void) => subscribeFavourites(onChange);

/** Whether the post of this ID text is a favourite now; the view is built again whenever that may have changed. */
export function useIsFavourite(id: string): boolean {
  useSyncExternalStore(onAnyChange, changeCount);
  return new FavService().isFav(id);
}

/**
 * Makes the favourites' post IDs exactly `ids` (the favourites merged with the
 * reader's account): entries of other IDs go with their copies, IDs not yet
 * listed are appended in the order given, and elements that are not post IDs
 * stay as they are. Announced as one change; nothing is written when nothing
 * changes.
 */
export function replaceFavourites(ids: ReadonlySet<string>, order: readonly string[]): void {
  const added: string[] = [];
  const removed: string[] = [];
  const list = updateList((entries) => {
    const before = entries.length;
    const kept = entries.filter((entry) => {
      if (typeof entry !== 'string' || !isPostIdText(entry) || ids.has(entry)) return true;
      if (!removed.includes(entry)) removed.push(entry);
      return false;
    });
    for (const id of order) if (ids.has(id) && !kept.includes(id) && !added.includes(id)) added.push(id);
    entries.splice(0, entries.length, ...kept, ...added);
    return added.length > 0 || kept.length !== before;
  });
  if (list === undefined) return;
  for (const id of removed) dropCopy(id, storedFavouriteIds());
  if (added.length > 0 || removed.length > 0) announce({ added, removed });
}

// A post ID as a favourite's entry names it; other texts ("" and whatever another build left) are not changed by a merge.
const isPostIdText = (entry: string) => /^[1-9][0-9]*$/.test(entry);

/** A change of the favourites that could not be stored: the favourites stay as they were. */
export class FavouriteNotSavedError extends Error {
  constructor(
    readonly postId: string,
    options?: { cause?: unknown },
  ) {
    super(`The favourite ${postId} could not be saved`, options);
    this.name = 'FavouriteNotSavedError';
  }
}

export class FavService {
  isFav(id: string): boolean {
    try {
      return storedFavourites().includes(id);
    } catch (e) {
      debugLog(errorText(e));
      return false;
    }
  }

  /**
   * Appends `id` unless it is already there, and keeps a copy of `post` (the
   * post of that id) when given. Both change before this returns; the answer
   * completes once the device has the list, or fails with a
   * FavouriteNotSavedError when it could not be stored (the change is then
   * undone, so reads tell what is stored).
   */
  createFav(id: string, post?: Post): Promise<void> {
    return saved(
      id,
      (ids) => {
        if (ids.includes(id)) return null;
        ids.push(id);
        return { added: [id], removed: [] };
      },
      post,
    );
  }

  /**
   * Removes every entry equal to `id` (a list written by another build may
   * hold one twice); every other entry stays as it was. The list is written
   * back either way, and the kept copy goes with the ID. The answer is that
   * of `createFav`.
   */
  borrarFav(id: string): Promise<void> {
    return saved(id, (ids) => {
      let had = false;
      for (let at = ids.indexOf(id); at >= 0; at = ids.indexOf(id)) {
        ids.splice(at, 1);
        had = true;
      }
      return { added: [], removed: had ? [id] : [] };
    });
  }
}

/**
 * Reads the list, changes it (`change` answers what it changed, or null for
 * nothing to write) and writes it, all before this returns; then waits for
 * the device. A list that cannot be read, or a write the device refuses,
 * fails with a FavouriteNotSavedError (logged), and the stored list stays as
 * it was.
 */
async function saved(id: string, change: (list: unknown[]) => FavouritesChange | null, post?: Post): Promise<void> {
  let before: unknown[];
  let after: unknown[];
  let changed: FavouritesChange | null;
  let write: Promise<boolean> | undefined;
  try {
    before = storedFavourites();
    after = [...before];
    changed = change(after);
    if (changed === null) {
      // Already a favourite: its copy is still refreshed.
      if (post !== undefined) keepFavCopies([post]);
      return;
    }
    write = StorageUtil.putStoredList(kSettings.list_fav, after);
  } catch (e) {
    debugLog(errorText(e));
    throw new FavouriteNotSavedError(id, { cause: e });
  }
  if (post !== undefined) keepFavCopies([post]);
  if (changed.removed.length > 0) dropCopy(id, storedFavouriteIds());
  if (changed.added.length > 0 || changed.removed.length > 0) announce(changed);
  if ((await write) === true) return;
  // Refused (storage full): where the store kept the change in memory, the
  // list goes back to what the device holds, unless a later change came since.
  let undone = false;
  try {
    const now = storedFavourites();
    if (now.length === after.length && now.every((v, i) => v === after[i])) {
      void StorageUtil.putStoredList(kSettings.list_fav, before);
      undone = true;
    }
  } catch {
    // Unreadable now: nothing to undo.
  }
  const error = new FavouriteNotSavedError(id);
  debugLog(errorText(error));
  if (undone || changed.added.length > 0 || changed.removed.length > 0) announce({ added: changed.removed, removed: changed.added });
  throw error;
}

// Reads, changes and writes the list synchronously; the device write is not
// waited for. Failures are logged; whether the list changed, or undefined
// when it could not be read.
function updateList(change: (list: unknown[]) => boolean): { changed: boolean } | undefined {
  try {
    const list = storedFavourites();
    const changed = change(list);
    if (changed) void StorageUtil.putStoredList(kSettings.list_fav, list);
    return { changed };
  } catch (e) {
    debugLog(errorText(e));
    return undefined;
  }
}
