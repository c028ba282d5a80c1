import type { PreferenceStore, PrefValue } from '../platform/preferences/types';
import { StorageUtil } from '../utils/storageUtil';

/**
 * Stores `value` under `key` as it is, whatever its type: a setting edited,
 * corrupted or left by another build. The store must be open.
 */
export function storeAsIs(key: string, value: unknown): Promise<boolean> {
  const prefs = (StorageUtil as unknown as { _preferences?: PreferenceStore })._preferences;
  if (!prefs) throw new Error('The settings store is not open');
  return prefs.set(key, value as PrefValue);
}
