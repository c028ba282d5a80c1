import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore, PrefValue } from './types';

// Keys are stored with this prefix, values as JSON so that their type survives.
const PREFIX = 'velbrook.';

function copyValue(value: unknown): unknown {
  return Array.isArray(value) ? [...(value as unknown[])] : value;
}

class MemoryBackedStore implements PreferenceStore {
  constructor(private readonly memory: Map<string, unknown>) {}

  get(key: string): unknown {
    return copyValue(this.memory.get(key));
  }

  set(key: string, value: PrefValue | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) {
      this.memory.delete(key);
      return AsyncStorage.removeItem(PREFIX + key).then(
        () => true,
        () => false,
      );
    }
    const stored = copyValue(value);
    this.memory.set(key, stored);
    return AsyncStorage.setItem(PREFIX + key, JSON.stringify(stored)).then(
      () => true,
      () => false,
    );
  }
}

/** Opens the store and loads every stored key into memory. Fails when the device store cannot be read. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const pairs = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
  const memory = new Map<string, unknown>();
  for (const [storedKey, text] of pairs) {
    if (text === null) continue;
    try {
      memory.set(storedKey.slice(PREFIX.length), JSON.parse(text));
    } catch {
      // A value we cannot read back is treated as absent.
    }
  }
  return new MemoryBackedStore(memory);
}
