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
import { StorageUtil } from '../utils/storageUtil';
import { kSettings } from '../utils/settingsKeys';
import { debugLog, errorText } from '../platform/log/debugLog';
import type { Post } from '../utils/postRecord';
import { copiesOf, dropCopy, keepCopies } from './favCopies';

/**
 * The stored list with every element as it is (a new copy). Throws a
 * SettingTypeError when the stored value is not a list.
 */
function storedFavourites(): unknown[] {
  return StorageUtil.getStoredList(kSettings.list_fav) ?? [...kSettings.list_fav.defaultValue];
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
   * post of that id) when given. Both change before this returns.
   */
  createFav(id: string, post?: Post): Promise<void> {
    const list = updateList((ids) => {
      if (ids.includes(id)) return false;
      ids.push(id);
      return true;
    });
    if (list !== undefined && post !== undefined) keepFavCopies([post]);
    if (list?.changed) announce({ added: [id], removed: [] });
    return Promise.resolve();
  }

  /**
   * Removes every entry equal to `id` (a list written by another build may
   * hold one twice); every other entry stays as it was. The list is written
   * back either way, and the kept copy goes with the ID.
   */
  borrarFav(id: string): Promise<void> {
    let had = false;
    const list = updateList((ids) => {
      for (let at = ids.indexOf(id); at >= 0; at = ids.indexOf(id)) {
        ids.splice(at, 1);
        had = true;
      }
      return true;
    });
    if (list !== undefined) dropCopy(id, storedFavouriteIds());
    if (had) announce({ added: [], removed: [id] });
    return Promise.resolve();
  }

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
