import AsyncStorage from '@react-native-async-storage/async-storage';
import { FavService } from './fav';
import { StorageUtil } from '../utils/storageUtil';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { captureDebugLog } from '../platform/log/debugLog';

// Opens the preference store the way getInstance does, without the cloud half.
async function openStoreOnly(): Promise<void> {
  const prefs = await openPreferenceStore();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = prefs;
}

let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  await openStoreOnly();
  log = captureDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const fav = new FavService();

describe('FavService list layout', () => {
  it.each([
    ['first favourite on a fresh install keeps the leading empty entry', undefined, 'create', '1234', ['', '1234']],
    ['first removal on a fresh install stores the fresh list', undefined, 'remove', '1234', ['']],
    ['a new favourite goes at the end', ['', '5'], 'create', '9', ['', '5', '9']],
    ['removal takes the first copy only', ['', '1', '2', '1'], 'remove', '1', ['', '2', '1']],
    ['a doubled id loses one copy', ['', '5', '5'], 'remove', '5', ['', '5']],
    ['removing an id that is not there writes the list back as it is', ['', '5'], 'remove', '7', ['', '5']],
    ['the empty id can be removed', ['', '5'], 'remove', '', ['5']],
  ] as const)('%s', async (_name, stored, op, id, expected) => {
    if (stored) StorageUtil.putStringList('list_fav', stored);
    const write = jest.spyOn(StorageUtil, 'putStringList');
    const done = op === 'create' ? fav.createFav(id) : fav.borrarFav(id);
    // The change is made before the call returns.
    expect(StorageUtil.getStringList('list_fav')).toEqual(expected);
    expect(write).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await AsyncStorage.getItem('velbrook.list_fav')) ?? 'null')).toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  it('writes nothing when the favourite is already there', async () => {
    StorageUtil.putStringList('list_fav', ['', '5']);
    const write = jest.spyOn(StorageUtil, 'putStringList');
    await fav.createFav('5');
    expect(write).not.toHaveBeenCalled();
    expect(StorageUtil.getStringList('list_fav')).toEqual(['', '5']);
  });

  it.each([
    ['', true],
    ['1234', false],
  ])('isFav(%j) on a fresh install is %s', (id, expected) => {
    expect(fav.isFav(id)).toBe(expected);
  });

  it('matches ids exactly', () => {
    StorageUtil.putStringList('list_fav', ['', '12']);
    expect([fav.isFav('12'), fav.isFav('1'), fav.isFav('012'), fav.isFav('12 ')]).toEqual([true, false, false, false]);
  });
});

describe('FavService with a stored value that is not a list of strings', () => {
  it.each([
    ['a string', 'not a list'],
    ['a list holding a number', ['', 5]],
  ])('holding %s: reads false, writes change nothing, each logs one line', async (_name, value) => {
    StorageUtil.putString('list_fav', value as string);
    expect(fav.isFav('5')).toBe(false);
    await expect(fav.createFav('5')).resolves.toBeUndefined();
    await expect(fav.borrarFav('5')).resolves.toBeUndefined();
    expect(log.lines).toHaveLength(3);
    expect(log.lines[0]).toContain('list_fav');
    expect(JSON.parse((await AsyncStorage.getItem('velbrook.list_fav')) ?? 'null')).toEqual(value);
  });
});
