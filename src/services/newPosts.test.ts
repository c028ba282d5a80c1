/*
 * Checks which posts count as new and how long their marks last. newerPosts is tested as a plain
 * function of a page and a kept list. The marks are set by noteFirstPage, removed by markOpened
 * and read through the useNewPostMarks hook, as a component would read them. They live both in the
 * module's memory and in the store, so a restart is played by forgetting the first and opening the
 * second again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { storeAsIs } from '../testing/storedSettings';
import type { Post } from '../utils/postRecord';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { markOpened, newerPosts, noteFirstPage, resetNewPostMarksForTests, useNewPostMarks } from './newPosts';

let log: ReturnType<typeof captureDebugLog>;

/**
 * Leaves AsyncStorage as it is, so a test can call it midway and find the marks written before.
 * Clearing the device is left to beforeEach.
 */
async function freshProcess(): Promise<void> {
  StorageUtil.resetForTests();
  resetNewPostMarksForTests();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await freshProcess();
  log = captureDebugLog();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Without a date the property is missing altogether. The unknown type lets rows pass a number or a
 * text that is no date.
 */
const post = (ID: number, date?: unknown): Post => (date === undefined ? { ID, title: `Entrada ${ID}` } : { ID, title: `Entrada ${ID}`, date });
const ids = (posts: readonly Post[]) => posts.map((p) => p['ID']);

describe('the posts newer than the kept list', () => {
  const KEPT = [post(10, '2026-11-28T09:00:00+00:00'), post(9, '2026-11-27T20:00:00+00:00')];
  // Each row gives the page, the list kept before and the IDs expected as new. Dates are compared
  // as moments: 10:00+01:00 is 09:00 UTC, equal to post 10 and so not newer, while 10:01+01:00 is
  // one minute past it.
  it.each<[string, Post[], Post[] | null, number[]]>([
    [
      'newer than the newest kept post, in the page order',
      [post(12, '2026-12-02T08:00:00+00:00'), post(11, '2026-12-01T10:00:00+00:00'), ...KEPT],
      KEPT,
      [12, 11],
    ],
    ['nothing new', KEPT, KEPT, []],
    ['a first start: nothing kept', [post(12, '2026-12-02T08:00:00+00:00'), ...KEPT], null, []],
    ['an empty kept list', [post(12, '2026-12-02T08:00:00+00:00')], [], []],
    ['a kept list without dates', [post(12, '2026-12-02T08:00:00+00:00')], [post(10), post(9, 'ayer')], []],
    ['a page without dates', [post(12), post(11, 20261201), ...KEPT], KEPT, []],
    ['the same moment in another offset is not newer', [post(12, '2026-11-28T10:00:00+01:00')], KEPT, []],
    ['a minute later in another offset is', [post(12, '2026-11-28T10:01:00+01:00')], KEPT, [12]],
    ['the newest kept post found anywhere in the kept list', [post(12, '2026-11-28T08:00:00+00:00')], [post(8, '2026-11-01T00:00:00+00:00'), ...KEPT], []],
    ['a kept post redated is not new', [post(10, '2026-12-05T09:00:00+00:00'), post(9, '2026-11-27T20:00:00+00:00')], KEPT, []],
  ])('%s', (_what, page, kept, want) => {
    expect(ids(newerPosts(page, kept))).toEqual(want);
  });
});

describe('the "Nueva" marks', () => {
  const older = [post(2, '2026-11-02T00:00:00+00:00'), post(1, '2026-11-01T00:00:00+00:00')];
  const newer = [post(4, '2026-11-04T00:00:00+00:00'), post(3, '2026-11-03T00:00:00+00:00'), ...older];

  it('marks the new posts until each is opened, across starts', async () => {
    expect(noteFirstPage(newer, older)).toBe(2);
    const { result } = renderHook(() => useNewPostMarks());
    // Sorted because the set follows the page order, 4 before 3, which is not what is tested here.
    expect([...result.current].sort()).toEqual(['3', '4']);
    // Opening a post notifies the mounted hook, and act lets that render finish before the result
    // is read.
    act(() => markOpened('4'));
    expect([...result.current]).toEqual(['3']);
    await freshProcess();
    expect([...renderHook(() => useNewPostMarks()).result.current]).toEqual(['3']);
  });

  it('keeps the marks of a later first page that brings nothing new, and drops those no longer on it', () => {
    noteFirstPage(newer, older);
    // Nothing is newer than the same list, and both marked posts are still on the page, so the
    // marks stay as they are.
    expect(noteFirstPage(newer, newer)).toBe(0);
    const { result } = renderHook(() => useNewPostMarks());
    expect([...result.current].sort()).toEqual(['3', '4']);
    const five = post(5, '2026-11-05T00:00:00+00:00');
    // Post 5 is dated after post 4, the newest kept before, and gains a mark; 4 is still on the
    // page and keeps its own; 3 is gone from it and loses its mark.
    act(() => void noteFirstPage([five, newer[0]!], newer));
    expect([...result.current].sort()).toEqual(['4', '5']);
  });

  it.each<[string, unknown]>([
    ['not a list', 'sí'],
    ['a list with other values', [7, null]],
  ])('reads a stored value that is %s as no marks, with a line', async (_what, value) => {
    await storeAsIs(kSettings.new_posts.key, value);
    // The marks are read from the store only once per process, so the value planted above needs a
    // fresh one to be seen.
    await freshProcess();
    expect([...renderHook(() => useNewPostMarks()).result.current]).toEqual([]);
    // One line even for two wrong values, and reading the marks again adds none, because the empty
    // result is remembered.
    expect(log.lines).toHaveLength(1);
  });
});
