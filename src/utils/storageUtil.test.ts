import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { storeAsIs } from '../testing/storedSettings';
import { kSettings } from './settingsKeys';
import { SettingTypeError, StorageUtil } from './storageUtil';

// Opens the preference store the way getInstance does, without the cloud half.
async function openStoreOnly(): Promise<void> {
  const prefs = await openPreferenceStore();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = prefs;
}

beforeEach(async () => {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
});

describe('StorageUtil before the store is open', () => {
  it('answers the defaults and drops writes', () => {
    expect(StorageUtil.getString(kSettings.app_name)).toBe('');
    expect(StorageUtil.getString(kSettings.app_name, 'x')).toBe('x');
    expect(StorageUtil.getBool(kSettings.login)).toBe(false);
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['']);
    expect(StorageUtil.putString(kSettings.app_name, 'A')).toBeUndefined();
    expect(StorageUtil.putBool(kSettings.login, true)).toBeUndefined();
    expect(StorageUtil.putStringList(kSettings.list_fav, ['1'])).toBeUndefined();
    expect(StorageUtil.getString(kSettings.app_name)).toBe('');
  });
});

describe('StorageUtil with the store open', () => {
  beforeEach(openStoreOnly);

  it('reads a write at once, before the device write completes', async () => {
    const pending = StorageUtil.putString(kSettings.app_name, 'Blog');
    expect(StorageUtil.getString(kSettings.app_name)).toBe('Blog');
    StorageUtil.putBool(kSettings.login, true);
    expect(StorageUtil.getBool(kSettings.login)).toBe(true);
    await expect(pending).resolves.toBe(true);
  });

  it.each([
    ['putString', () => StorageUtil.putString(kSettings.app_name, undefined), () => StorageUtil.getString(kSettings.app_name), ''],
    ['putString null', () => StorageUtil.putString(kSettings.app_name, null), () => StorageUtil.getString(kSettings.app_name), ''],
    ['putBool', () => StorageUtil.putBool(kSettings.login, undefined), () => StorageUtil.getBool(kSettings.login), false],
  ])('%s with an absent value removes the key', async (_name, remove, read, expected) => {
    await StorageUtil.putString(kSettings.app_name, 'Blog');
    await StorageUtil.putBool(kSettings.login, true);
    await remove();
    expect(read()).toBe(expected);
    expect(await AsyncStorage.getAllKeys()).not.toContain(_name.startsWith('putBool') ? 'velbrook.login' : 'velbrook.app_name');
  });

  it('hands out a new list for a missing list each time', () => {
    const a = StorageUtil.getStringList(kSettings.list_fav);
    const b = StorageUtil.getStringList(kSettings.list_fav);
    expect(a).toEqual(['']);
    expect(a).not.toBe(b);
  });

  it('copies lists in and out', () => {
    const written = ['', '5'];
    StorageUtil.putStringList(kSettings.list_fav, written);
    written.push('mutated after write');
    const read = StorageUtil.getStringList(kSettings.list_fav);
    read.push('mutated after read');
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '5']);
  });

  it('keeps values across a restart of the store', async () => {
    await StorageUtil.putString(kSettings.app_name, ' Mi blog ');
    await StorageUtil.putStringList(kSettings.list_fav, ['', '12']);
    await StorageUtil.putInt(kSettings.interstitial_shown_at, 1_767_225_600_000);
    StorageUtil.resetForTests();
    await openStoreOnly();
    expect(StorageUtil.getString(kSettings.app_name)).toBe(' Mi blog ');
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '12']);
    expect(StorageUtil.getInt(kSettings.interstitial_shown_at)).toBe(1_767_225_600_000);
  });

  // Values another build, an edit or a damaged device could leave behind.
  it.each<[string, string, unknown, () => unknown, unknown, string]>([
    ['a number as the app name', 'app_name', 42, () => StorageUtil.getString(kSettings.app_name), '', 'a number, not text'],
    ['the text "true" as the login flag', 'login', 'true', () => StorageUtil.getBool(kSettings.login), false, 'a string, not a boolean'],
    ['a boolean as an ad unit', 'id_admob_banner', true, () => StorageUtil.getString(kSettings.id_admob_banner), '', 'a boolean, not text'],
    ['an object as the publisher id', 'id_admob_pub', { id: 'pub-1' }, () => StorageUtil.getString(kSettings.id_admob_pub), '', 'an object, not text'],
    ['a list as the privacy link', 'link_privacy_policy', ['x'], () => StorageUtil.getString(kSettings.link_privacy_policy), '', 'a list, not text'],
    ['a text as the favourites', 'list_fav', '12', () => StorageUtil.getStringList(kSettings.list_fav), [''], 'a string, not a list of texts'],
    ['a list holding a number', 'list_fav', ['', 12], () => StorageUtil.getStringList(kSettings.list_fav), [''], 'a list, not a list of texts'],
    [
      'a text as the interstitial count',
      'interstitial_actions',
      '3',
      () => StorageUtil.getInt(kSettings.interstitial_actions),
      0,
      'a string, not a whole number',
    ],
    ['a fraction as the pacing', 'interstitial_every', 2.5, () => StorageUtil.getInt(kSettings.interstitial_every), 1, 'a number, not a whole number'],
  ])('reads %s as absent, with one line naming the key, and keeps it stored', async (_name, key, value, read, absent, kind) => {
    const log = captureDebugLog();
    await storeAsIs(key, value);
    expect(read()).toEqual(absent);
    expect(read()).toEqual(absent);
    log.stop();
    expect(log.lines).toEqual([`Setting "${key}" read as absent: it holds ${kind}`]);
    expect(await AsyncStorage.getItem(`velbrook.${key}`)).toBe(JSON.stringify(value));
  });

  it('hands out the elements of a list as they are stored, and refuses a value that is not a list', () => {
    storeAsIs('list_fav', ['', 12, null, '7']);
    expect(StorageUtil.getStoredList(kSettings.list_fav)).toEqual(['', 12, null, '7']);
    expect(StorageUtil.getStoredList(kSettings.fav_posts)).toBeUndefined();
    storeAsIs('list_fav', 'not a list');
    expect(() => StorageUtil.getStoredList(kSettings.list_fav)).toThrow(SettingTypeError);
  });
});
