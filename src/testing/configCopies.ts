// What the settings store's tests against the Firestore emulator share: a
// complete configuration document, the settings copied from one, and what
// the device holds.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { writeAsOwner } from './stackEnv';

export const FULL = {
  app_name: 'Velbrook Demo',
  login: true,
  id_admob_pub: 'pub-1',
  id_app_admob: 'ca-app-pub-1~2',
  id_admob_banner: 'banner-1',
  id_admob_interstitial: 'inter-1',
  id_admob_native: 'native-1',
};

const TEXT_SETTINGS = [
  kSettings.app_name,
  kSettings.id_admob_pub,
  kSettings.id_app_admob,
  kSettings.id_admob_banner,
  kSettings.id_admob_interstitial,
  kSettings.id_admob_native,
];

/** The settings that FULL's fields are copied to, as the app reads them. */
export function snapshotSettings(): Record<string, unknown> {
  const out: Record<string, unknown> = { login: StorageUtil.getBool(kSettings.login) };
  for (const setting of TEXT_SETTINGS) out[setting.key] = StorageUtil.getString(setting);
  return out;
}

/** Every key on the device with its stored text. */
export async function storedKeys(): Promise<Record<string, string | null>> {
  const keys = [...(await AsyncStorage.getAllKeys())].sort();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** A start that copies `doc` and keeps a favourite, then waits until all of it is on the device. */
export async function earlierStart(doc: Record<string, unknown>): Promise<void> {
  await writeAsOwner('webs', 'solvane', doc);
  await StorageUtil.getInstance().catch(() => undefined);
  await StorageUtil.putStringList(kSettings.list_fav, ['', '12']);
  await StorageUtil.copyMarkedForTests();
}
