import AsyncStorage from '@react-native-async-storage/async-storage';
import { terminate } from 'firebase/firestore/lite';
import { StorageUtil } from './storageUtil';
import { firestore, resetFirestoreClient } from '../platform/firebase/firestore';
import { deleteAsOwner, writeAsOwner } from '../testing/stackEnv';

const FULL = {
  app_name: 'Velbrook Demo',
  login: true,
  id_admob_pub: 'pub-1',
  id_app_admob: 'ca-app-pub-1~2',
  id_admob_banner: 'banner-1',
  id_admob_interstitial: 'inter-1',
  id_admob_native: 'native-1',
};

const TEXT_KEYS = ['app_name', 'id_admob_pub', 'id_app_admob', 'id_admob_banner', 'id_admob_interstitial', 'id_admob_native'];

function snapshotSettings(): Record<string, unknown> {
  const out: Record<string, unknown> = { login: StorageUtil.getBool('login') };
  for (const k of TEXT_KEYS) out[k] = StorageUtil.getString(k);
  return out;
}

beforeEach(async () => {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  await deleteAsOwner('webs', 'solvane');
});

afterAll(async () => {
  await terminate(firestore());
  resetFirestoreClient();
});

describe('configuration copy from webs/solvane', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['every field', FULL, FULL],
    ['"login" absent', { ...FULL, login: undefined }, { ...FULL, login: false }],
    ['"login" null', { ...FULL, login: null }, { ...FULL, login: false }],
    ['no banner id', { ...FULL, id_admob_banner: undefined }, { ...FULL, id_admob_banner: '' }],
    ['an extra field', { ...FULL, theme: 'dark', count: 3 }, FULL],
    ['blanks in "app_name"', { ...FULL, app_name: '  Mi blog  ' }, { ...FULL, app_name: '  Mi blog  ' }],
    ['empty "app_name"', { ...FULL, app_name: '' }, { ...FULL, app_name: '' }],
  ])('%s', async (_name, doc, expected) => {
    const fields = Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
    await writeAsOwner('webs', 'solvane', fields);
    await StorageUtil.getInstance();
    expect(snapshotSettings()).toEqual(expected);
  });

  it('removes keys that the document no longer has', async () => {
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    StorageUtil.resetForTests();
    await writeAsOwner('webs', 'solvane', { app_name: 'Otro' });
    await StorageUtil.getInstance();
    expect(snapshotSettings()).toEqual({
      app_name: 'Otro',
      login: false,
      id_admob_pub: '',
      id_app_admob: '',
      id_admob_banner: '',
      id_admob_interstitial: '',
      id_admob_native: '',
    });
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['velbrook.app_name']);
  });

  it('stops at a field of the wrong type, after writing the fields before it', async () => {
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    StorageUtil.resetForTests();
    await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Nuevo', login: 'true', id_admob_pub: 'pub-2' });
    await expect(StorageUtil.getInstance()).rejects.toThrow(TypeError);
    expect(StorageUtil.getString('app_name')).toBe('Nuevo');
    expect(StorageUtil.getBool('login')).toBe(true);
    expect(StorageUtil.getString('id_admob_pub')).toBe('pub-1');
  });

  it('fails with "Failed to load Configuracion" without the document, keeping earlier values', async () => {
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    StorageUtil.resetForTests();
    await deleteAsOwner('webs', 'solvane');
    await expect(StorageUtil.getInstance()).rejects.toThrow('Failed to load Configuracion');
    expect(snapshotSettings()).toEqual(FULL);
  });

  it('does not read the document again on a second getInstance', async () => {
    await writeAsOwner('webs', 'solvane', FULL);
    const first = await StorageUtil.getInstance();
    await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Changed' });
    await expect(StorageUtil.getInstance()).resolves.toBe(first);
    expect(StorageUtil.getString('app_name')).toBe('Velbrook Demo');
  });
});
