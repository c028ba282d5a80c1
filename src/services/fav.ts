// Favourite posts, kept on the device as the list of their id texts under
// "list_fav". A list read before anything was stored comes back as [""]; that
// leading empty entry is kept and written back like any other, and so is any
// element that is not a text (left by another build, or edited): it matches no
// post, and stays as it was. Beside the list, a copy of each favourite post is
// kept for reading without network.
import { StorageUtil } from '../utils/storageUtil';
import { kSettings } from '../utils/settingsKeys';
import { debugLog, errorText } from '../platform/log/debugLog';
import type { Post } from '../utils/post_record';
import { dropFavCopy, keepFavCopies } from './favCopies';


/**
 * The stored list with every element as it is (a new copy). Throws a
 * SettingTypeError when the stored value is not a list.
 */
function storedFavourites(): unknown[] {
  return StorageUtil.getStoredList(kSettings.list_fav) ?? [...kSettings.list_fav.defaultValue];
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
   * post of that id) when given. Both change before this returns.
   */
  createFav(id: string, post?: Post): Promise<void> {
    const list = this.update((ids) => {
      if (ids.includes(id)) return false;
      ids.push(id);
      return true;
    });
    if (list && post !== undefined) keepFavCopies([post]);
    return Promise.resolve();
  }

  /**
   * Removes every entry equal to `id` (a list written by another build may
   * hold one twice); every other entry stays as it was. The list is written
   * back either way, and the kept copy goes with the ID.
   */
  borrarFav(id: string): Promise<void> {
    const list = this.update((ids) => {
      for (let at = ids.indexOf(id); at >= 0; at = ids.indexOf(id)) ids.splice(at, 1);
      return true;
    });
    if (list) dropFavCopy(id);
    return Promise.resolve();
  }

  // Reads, changes and writes the list synchronously; the device write is not
  // waited for. Failures are logged; the list as changed, or undefined then.
  private update(change: (list: unknown[]) => boolean): unknown[] | undefined {
    try {
      const list = storedFavourites();
      if (change(list)) void StorageUtil.putStoredList(kSettings.list_fav, list);
      return list;
    } catch (e) {
      debugLog(errorText(e));
      return undefined;
    }
  }
}
