// Favourite posts, kept on the device as the list of their id texts under
// "list_fav". A list read before anything was stored comes back as [""]; that
// leading empty entry is kept and written back like any other.
import { StorageUtil } from '../utils/storageUtil';
import { debugLog, errorText } from '../platform/log/debugLog';

const FAV_KEY = 'list_fav';

export class FavService {
  isFav(id: string): boolean {
    try {
      return StorageUtil.getStringList(FAV_KEY).includes(id);
    } catch (e) {
      debugLog(errorText(e));
      return false;
    }
  }

  /** Appends `id` unless it is already there. The list changes before this returns. */
  createFav(id: string): Promise<void> {
    return this.update((list) => {
      if (list.includes(id)) return false;
      list.push(id);
      return true;
    });
  }

  /** Removes the first entry equal to `id`, if any. The list is written back either way. */
  borrarFav(id: string): Promise<void> {
    return this.update((list) => {
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
      return true;
    });
  }

  // Reads, changes and writes the list synchronously; the device write is not
  // waited for. Failures are logged and the promise still resolves.
  private update(change: (list: string[]) => boolean): Promise<void> {
    try {
      const list = StorageUtil.getStringList(FAV_KEY);
      if (change(list)) void StorageUtil.putStringList(FAV_KEY, list);
    } catch (e) {
      debugLog(errorText(e));
    }
    return Promise.resolve();
  }
}
