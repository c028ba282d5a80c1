import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import type { PreferenceStore } from '../platform/preferences/types';
import type { Post } from '../utils/postRecord';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { keepFirstPage, KEPT_POSTS_MAX_BYTES, KEPT_POSTS_MAX_POSTS, keptFirstPage } from './keptPosts';

let log: ReturnType<typeof captureDebugLog>;
let prefs: PreferenceStore;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  prefs = await openPreferenceStore();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = prefs;
  log = captureDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const post = (id: number, content = '<p>Riego por goteo.</p>'): Post => ({ ID: id, title: `Entrada ${id}`, content, date: '2026-05-01T10:00:00+00:00' });
const ids = (posts: Post[] | null) => posts?.map((p) => p['ID']) ?? null;
/** The stored value as the device holds it, and its size in bytes (UTF-8). */
async function storedBytes(): Promise<number> {
  return Buffer.byteLength((await AsyncStorage.getItem('velbrook.kept_posts')) ?? '', 'utf8');
}

describe('the kept first page', () => {
  it('is nothing before a first page was ever kept', () => {
    expect(keptFirstPage()).toBeNull();
  });

  it('is replaced whole by each new first page, also by an empty one', async () => {
    keepFirstPage([post(3), post(2), post(1)]);
    expect(ids(keptFirstPage())).toEqual([3, 2, 1]);
    keepFirstPage([post(5), post(3)]);
    expect(ids(keptFirstPage())).toEqual([5, 3]);
    keepFirstPage([]);
    expect(keptFirstPage()).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await AsyncStorage.getItem('velbrook.kept_posts')) ?? 'null')).toEqual([]);
  });

  it('keeps the records as they came, and does not write the same page again', () => {
    const odd = { ID: 7, title: { rendered: 'Título' }, tags: { riego: { ID: 3 } }, featured_image: null, excerpt: 'ñandú 🍅' };
    keepFirstPage([odd]);
    const write = jest.spyOn(StorageUtil, 'putStringList');
    keepFirstPage([{ ...odd }]);
    expect(write).not.toHaveBeenCalled();
    expect(keptFirstPage()).toEqual([odd]);
  });

  it(`holds at most ${KEPT_POSTS_MAX_POSTS} posts: the page's first ones`, () => {
    keepFirstPage(Array.from({ length: 80 }, (_, i) => post(1000 - i)));
    expect(ids(keptFirstPage())).toEqual(Array.from({ length: 50 }, (_, i) => 1000 - i));
  });

  it('holds at most 1 MiB of stored text: the first posts that fit, a post too large left out with a line', async () => {
    // 30 posts of about 40 KB: 26 fit (26 × ~40 KB < 1 MiB < 27 × ~40 KB).
    const big = (id: number) => post(id, 'á'.repeat(20_000));
    const page = [big(1), post(2, 'x'.repeat(KEPT_POSTS_MAX_BYTES)), ...Array.from({ length: 29 }, (_, i) => big(3 + i))];
    keepFirstPage(page);
    const kept = ids(keptFirstPage())!;
    expect(kept.slice(0, 3)).toEqual([1, 3, 4]);
    expect(kept).toHaveLength(26);
    expect(log.lines.filter((l) => l === 'Post 2 is too large to keep for reading offline')).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    const bytes = await storedBytes();
    expect(bytes).toBeLessThanOrEqual(KEPT_POSTS_MAX_BYTES);
    expect(bytes).toBeGreaterThan(KEPT_POSTS_MAX_BYTES - 41_000);
  });

  it('leaves out, with a line each, entries that are not a post', () => {
    StorageUtil.putStoredList(kSettings.kept_posts, [JSON.stringify(post(1)), '{not json', '[1,2]', 'null', 5, { ID: 3 }, JSON.stringify(post(2))]);
    expect(ids(keptFirstPage())).toEqual([1, 2]);
    expect(log.lines).toEqual([
      'Kept post 1 ignored: not JSON',
      'Kept post 2 ignored: not a post object',
      'Kept post 3 ignored: not a post object',
      'Kept post 4 ignored: not a post object',
      'Kept post 5 ignored: not a post object',
    ]);
  });

  it('reads an unreadable value as nothing kept, with a line, and the next page replaces it', () => {
    void prefs.set('kept_posts', 'not a list');
    expect(keptFirstPage()).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Kept posts ignored: /);
    keepFirstPage([post(9)]);
    expect(ids(keptFirstPage())).toEqual([9]);
  });
});
