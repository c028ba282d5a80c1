import AsyncStorage from '@react-native-async-storage/async-storage';
import { StorageUtil } from './storageUtil';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';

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
    expect(StorageUtil.getString('app_name')).toBe('');
    expect(StorageUtil.getString('app_name', 'x')).toBe('x');
    expect(StorageUtil.getBool('login')).toBe(false);
    expect(StorageUtil.getStringList('list_fav')).toEqual(['']);
    expect(StorageUtil.putString('app_name', 'A')).toBeUndefined();
    expect(StorageUtil.putBool('login', true)).toBeUndefined();
    expect(StorageUtil.putStringList('list_fav', ['1'])).toBeUndefined();
    expect(StorageUtil.getString('app_name')).toBe('');
  });
});

describe('StorageUtil with the store open', () => {
  beforeEach(openStoreOnly);

  it('reads a write at once, before the device write completes', async () => {
    const pending = StorageUtil.putString('app_name', 'Blog');
    expect(StorageUtil.getString('app_name')).toBe('Blog');
    StorageUtil.putBool('login', true);
    expect(StorageUtil.getBool('login')).toBe(true);
    await expect(pending).resolves.toBe(true);
  });

  it.each([
    ['putString', () => StorageUtil.putString('app_name', undefined), () => StorageUtil.getString('app_name'), ''],
    ['putString null', () => StorageUtil.putString('app_name', null), () => StorageUtil.getString('app_name'), ''],
    ['putBool', () => StorageUtil.putBool('login', undefined), () => StorageUtil.getBool('login'), false],
  ])('%s with an absent value removes the key', async (_name, remove, read, expected) => {
    await StorageUtil.putString('app_name', 'Blog');
    await StorageUtil.putBool('login', true);
    await remove();
    expect(read()).toBe(expected);
    expect(await AsyncStorage.getAllKeys()).not.toContain(_name.startsWith('putBool') ? 'velbrook.login' : 'velbrook.app_name');
  });

  it('hands out a new list for a missing list each time', () => {
    const a = StorageUtil.getStringList('list_fav');
    const b = StorageUtil.getStringList('list_fav');
    expect(a).toEqual(['']);
    expect(a).not.toBe(b);
  });

  it('copies lists in and out', () => {
    const written = ['', '5'];
    StorageUtil.putStringList('list_fav', written);
    written.push('mutated after write');
    const read = StorageUtil.getStringList('list_fav');
    read.push('mutated after read');
    expect(StorageUtil.getStringList('list_fav')).toEqual(['', '5']);
  });

  it('keeps values across a restart of the store', async () => {
    await StorageUtil.putString('app_name', ' Mi blog ');
    await StorageUtil.putStringList('list_fav', ['', '12']);
    StorageUtil.resetForTests();
    await openStoreOnly();
    expect(StorageUtil.getString('app_name')).toBe(' Mi blog ');
    expect(StorageUtil.getStringList('list_fav')).toEqual(['', '12']);
  });

  it('refuses to read a value of another type as text, flag or list', async () => {
    StorageUtil.putString('list_fav', 'not a list');
    expect(() => StorageUtil.getStringList('list_fav')).toThrow(TypeError);
    StorageUtil.putStringList('login', ['x']);
    expect(() => StorageUtil.getBool('login')).toThrow(TypeError);
  });
});
