import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { storeAsIs } from '../testing/storedSettings';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { favCopies, FavouriteNotSavedError, type FavouritesChange, FavService, keepFavCopies, subscribeFavourites } from './fav';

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
    ['removal takes every copy of the id', ['', '1', '2', '1'], 'remove', '1', ['', '2']],
    ['removing an id that is not there writes the list back as it is', ['', '5'], 'remove', '7', ['', '5']],
    ['the empty id can be removed', ['', '5'], 'remove', '', ['5']],
  ] as const)('%s', async (_name, stored, op, id, expected) => {
    if (stored) StorageUtil.putStringList(kSettings.list_fav, stored);
    const write = jest.spyOn(StorageUtil, 'putStoredList');
    const done = op === 'create' ? fav.createFav(id) : fav.borrarFav(id);
    // The change is made before the call returns.
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(expected);
    expect(write).toHaveBeenCalledTimes(1);
    await expect(done).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await AsyncStorage.getItem('velbrook.list_fav')) ?? 'null')).toEqual(expected);
    expect(log.lines).toEqual([]);
  });

  it('writes nothing when the favourite is already there', async () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '5']);
    const write = jest.spyOn(StorageUtil, 'putStoredList');
    await fav.createFav('5');
    expect(write).not.toHaveBeenCalled();
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '5']);
  });

  it.each([
    ['', true],
    ['1234', false],
  ])('isFav(%j) on a fresh install is %s', (id, expected) => {
    expect(fav.isFav(id)).toBe(expected);
  });

  it('matches ids exactly', () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '12']);
    expect([fav.isFav('12'), fav.isFav('1'), fav.isFav('012'), fav.isFav('12 ')]).toEqual([true, false, false, false]);
  });
});

describe('FavService with a stored value that is not a list', () => {
  it.each([
    ['a string', 'not a list'],
    ['an object', { 0: '5' }],
    ['a number that is no post ID', 5.5],
    ['a text that is no post ID', '05'],
  ])('holding %s: reads false, writes are refused and change nothing, each logs one line', async (_name, value) => {
    await storeAsIs('list_fav', value);
    expect(fav.isFav('5')).toBe(false);
    await expect(fav.createFav('5')).rejects.toMatchObject({ name: 'FavouriteNotSavedError', postId: '5' });
    await expect(fav.borrarFav('5')).rejects.toBeInstanceOf(FavouriteNotSavedError);
    expect(log.lines).toHaveLength(3);
    expect(log.lines[0]).toContain('"list_fav"');
    expect(JSON.parse((await AsyncStorage.getItem('velbrook.list_fav')) ?? 'null')).toEqual(value);
  });
});

describe('FavService with one post ID stored alone', () => {
  it.each<[string, unknown]>([
    ['as text', '12'],
    ['as a number', 12],
  ])('%s: reads it as that ID; a heart tap keeps it and adds the new one, a removal leaves the others', async (_name, value) => {
    await storeAsIs('list_fav', value);
    expect([fav.isFav('12'), fav.isFav('5')]).toEqual([true, false]);
    await fav.createFav('5');
    expect(StorageUtil.getStoredList(kSettings.list_fav)).toEqual(['12', '5']);
    await storeAsIs('list_fav', value);
    await fav.borrarFav('12');
    expect(StorageUtil.getStoredList(kSettings.list_fav)).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe('FavService when the device refuses the write (storage full)', () => {
  it.each<[string, string[], (f: FavService) => Promise<void>, string]>([
    ['a new favourite', ['', '7'], (f) => f.createFav('5', post(5)), '5'],
    ['a removal', ['', '5', '7'], (f) => f.borrarFav('5'), '5'],
  ])('%s fails, reads tell what is stored, and subscribers hear the change and its undoing', async (_name, stored, change, id) => {
    StorageUtil.putStringList(kSettings.list_fav, stored);
    await new Promise((r) => setTimeout(r, 0));
    const wasFav = fav.isFav(id);
    // The device refuses the next write alone.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('QuotaExceededError')));
    const heard: boolean[] = [];
    const stop = subscribeFavourites(() => heard.push(fav.isFav(id)));
    await expect(change(fav)).rejects.toMatchObject({ name: 'FavouriteNotSavedError', postId: id });
    stop();
    expect(heard).toEqual([!wasFav, wasFav]);
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(stored);
    expect(JSON.parse((await AsyncStorage.getItem('velbrook.list_fav')) ?? 'null')).toEqual(stored);
    expect(log.lines).toContain(`FavouriteNotSavedError: The favourite ${id} could not be saved`);
  });
});

describe('FavService with elements that are not post IDs in the list', () => {
  const odd = ['', 5, null, { ID: 7 }, '12', true, ['3']];

  it('finds the IDs among them, and a heart tap changes its ID alone', async () => {
    await storeAsIs('list_fav', odd);
    expect([fav.isFav('12'), fav.isFav('5'), fav.isFav('7'), fav.isFav('3')]).toEqual([true, false, false, false]);
    await fav.createFav('9', post(9));
    await fav.createFav('12');
    expect(StorageUtil.getStoredList(kSettings.list_fav)).toEqual([...odd, '9']);
    await fav.borrarFav('12');
    expect(StorageUtil.getStoredList(kSettings.list_fav)).toEqual(['', 5, null, { ID: 7 }, true, ['3'], '9']);
    expect(fav.isFav('9')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await AsyncStorage.getItem('velbrook.list_fav')) ?? 'null')).toEqual(['', 5, null, { ID: 7 }, true, ['3'], '9']);
    expect(log.lines).toEqual([]);
  });
});

const post = (id: number, content = '<p>texto</p>') => ({ ID: id, title: `Entrada ${id}`, date: '2026-11-01T10:00:00+00:00', content });
const copyIds = () => [...favCopies().keys()];
const storedIds = () => StorageUtil.getStringList(kSettings.fav_posts).map((t) => (JSON.parse(t) as { ID: number }).ID);

describe('kept copies of favourites', () => {
  it('come with a new favourite, survive a restart, and go with it', async () => {
    await fav.createFav('7', post(7));
    await fav.createFav('3', post(3));
    expect(favCopies().get('7')).toEqual(post(7));
    await new Promise((r) => setTimeout(r, 0));
    await openStoreOnly();
    expect(copyIds()).toEqual(['7', '3']);
    await fav.borrarFav('7');
    expect(copyIds()).toEqual(['3']);
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '3']);
    expect(log.lines).toEqual([]);
  });

  it('go with an ID that was stored twice', async () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '5', '5']);
    keepFavCopies([post(5)]);
    await fav.borrarFav('5');
    expect(copyIds()).toEqual([]);
    expect(fav.isFav('5')).toBe(false);
  });

  it('are kept only for favourites', () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '1']);
    keepFavCopies([post(1), post(2)]);
    expect(storedIds()).toEqual([1]);
  });

  it('hold at most 200 posts: the oldest favourites lose theirs first, and stay favourites', async () => {
    for (let id = 1; id <= 203; id++) await fav.createFav(String(id), post(id));
    const ids = storedIds();
    expect(ids).toHaveLength(200);
    expect(ids[0]).toBe(4);
    expect(ids.at(-1)).toBe(203);
    expect(StorageUtil.getStringList(kSettings.list_fav)).toHaveLength(204);
  });

  it('hold at most 1 MiB of stored text: the oldest favourites lose theirs first', async () => {
    // Each copy is a little over 300 000 bytes: three fit, four do not.
    for (const id of [1, 2, 3, 4, 5]) await fav.createFav(String(id), post(id, 'ñ'.repeat(150_000)));
    expect(storedIds()).toEqual([3, 4, 5]);
    const stored = await AsyncStorage.getItem('velbrook.fav_posts');
    expect(Buffer.byteLength(stored ?? '', 'utf8')).toBeLessThanOrEqual(1024 * 1024);
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '1', '2', '3', '4', '5']);
  });

  it('leave out a post that alone is over the bound, with a log line, keeping the others', async () => {
    await fav.createFav('1', post(1));
    await fav.createFav('2', post(2, 'x'.repeat(1024 * 1024)));
    expect(copyIds()).toEqual(['1']);
    expect(log.lines).toEqual(['Favourite 2 is too large to keep a copy of']);
    expect(fav.isFav('2')).toBe(true);
  });

  it('of another type are ignored with a log line and replaced at the next write', async () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '1']);
    await storeAsIs('fav_posts', 'no es una lista');
    expect(favCopies().size).toBe(0);
    expect(log.lines).toEqual(['Kept favourite copies ignored: SettingTypeError: "fav_posts" holds a string, not a list']);
    await fav.createFav('2', post(2));
    expect(storedIds()).toEqual([2]);
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '1', '2']);
  });
});

describe('a kept copy that is not a post object', () => {
  it('is skipped and left out of the next write, and the other copies stay', async () => {
    StorageUtil.putStringList(kSettings.list_fav, ['', '1', '2', '3']);
    await storeAsIs('fav_posts', [JSON.stringify(post(1)), 42, { ID: 2 }, '[]', JSON.stringify(post(3))]);
    expect(copyIds()).toEqual(['1', '3']);
    expect(log.lines).toEqual([
      'Kept favourite copy 1 ignored: not a post object',
      'Kept favourite copy 2 ignored: not a post object',
      'Kept favourite copy 3 ignored: not a post object',
    ]);
    await fav.createFav('4', post(4));
    expect(storedIds()).toEqual([1, 3, 4]);
  });
});

describe('subscribers to the favourites', () => {
  it.each<[string, unknown, (f: FavService) => Promise<void>, FavouritesChange[]]>([
    ['hear of a new favourite', ['', '5'], (f) => f.createFav('9'), [{ added: ['9'], removed: [] }]],
    ['hear of a removed one, once for all its entries', ['', '5', '5'], (f) => f.borrarFav('5'), [{ added: [], removed: ['5'] }]],
    ['hear nothing when the favourite was already there', ['', '5'], (f) => f.createFav('5'), []],
    ['hear nothing when what is removed was no favourite', ['', '5'], (f) => f.borrarFav('7'), []],
    ['hear nothing when the stored value is not a list', 'no es una lista', (f) => f.createFav('5'), []],
  ])('%s', async (_name, stored, change, heard) => {
    await storeAsIs('list_fav', stored);
    const changes: FavouritesChange[] = [];
    const stop = subscribeFavourites((c) => changes.push(c));
    await change(fav).catch(() => undefined);
    stop();
    await fav.createFav('12').catch(() => undefined);
    expect(changes).toEqual(heard);
  });

  it('are told after the change is stored, and reading tells nobody', async () => {
    let seen: boolean | undefined;
    const stop = subscribeFavourites(() => (seen = fav.isFav('3')));
    fav.isFav('3');
    favCopies();
    expect(seen).toBeUndefined();
    await fav.createFav('3');
    stop();
    expect(seen).toBe(true);
  });
});
