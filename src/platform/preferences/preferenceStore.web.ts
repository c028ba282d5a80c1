import type { PreferenceStore, PrefValue } from './types';

// Web: the browser's localStorage, which every tab of the app shares. Each
// read looks at localStorage itself, so a change another tab wrote is seen
// before this tab writes its own (a heart in each of two tabs keeps both, and
// a removal in one is not undone by the other). The parsed value is reused
// while the stored text stays the same. A write that the browser refuses
// (storage full) changes nothing, so reads keep telling what is stored.
// Keys and values are those of the device store elsewhere: the prefix, then JSON.
const PREFIX = 'velbrook.';

function copyValue(value: unknown): unknown {
  return Array.isArray(value) ? [...(value as unknown[])] : value;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // A browser that forbids storage to this page.
    return null;
  }
}

class BrowserStore implements PreferenceStore {
  private readonly parsed = new Map<string, { text: string; value: unknown }>();

  get(key: string): unknown {
    const text = storage()?.getItem(PREFIX + key) ?? null;
    if (text === null) {
      this.parsed.delete(key);
      return undefined;
    }
    const known = this.parsed.get(key);
    if (known !== undefined && known.text === text) return copyValue(known.value);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // A value we cannot read back is treated as absent.
      return undefined;
    }
    this.parsed.set(key, { text, value });
    return copyValue(value);
  }

  set(key: string, value: PrefValue | null | undefined): Promise<boolean> {
    const store = storage();
    try {
      if (store === null) return Promise.resolve(false);
      if (value === null || value === undefined) store.removeItem(PREFIX + key);
      else store.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  onChangedElsewhere(key: string, listener: () => void): () => void {
    const onStorage = (event: StorageEvent) => {
      // A key of this store, or every key at once (the storage cleared).
      if (event.key === PREFIX + key || event.key === null) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}

/** Opens the browser's store; nothing is loaded ahead, each read looks at it. */
export function openPreferenceStore(): Promise<PreferenceStore> {
  return Promise.resolve(new BrowserStore());
}
