// Where the reader left a post, as the Android app keeps it and goes back to it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { keepReadingPosition, kReadingPositionsMax, readingPosition } from '../services/readingPositions';
import { storeAsIs } from '../testing/storedSettings';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { useReadingPosition } from './reading_position';

// Gives each test an empty store. The storage is cleared before the preferences are opened, so
// that nothing kept by the previous test can be loaded, and the opened store is put straight into
// StorageUtil's private field.
beforeEach(async () => {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
});

/**
 * The raw list, each position written as "<post ID> <offset>".
 */
const stored = () => StorageUtil.getStoredList(kSettings.reading_positions);

describe('the kept positions', () => {
  it('keeps one entry per post, the latest opened last, for the last 100 posts', () => {
    // Fills the list to its bound, post 1 first. Keeping post 1 again moves it to the end, so post
    // 101 pushes out post 2.
    for (let id = 1; id <= kReadingPositionsMax; id++) keepReadingPosition(String(id), id * 10);
    keepReadingPosition('1', 15);
    expect(stored()?.slice(-2)).toEqual(['100 1000', '1 15']);
    keepReadingPosition('101', 500);
    // Post 2 was the one opened longest ago.
    expect(stored()).toHaveLength(100);
    // A post without an entry reads as 0, the top of the page.
    expect(readingPosition('2')).toBe(0);
    expect([readingPosition('1'), readingPosition('3'), readingPosition('101')]).toEqual([15, 30, 500]);
  });

  it('leaves entries of another form as they are, outside the bound, and never reads them', async () => {
    // "7 abc" names post 7 but has no numeric offset, so it reads as 0, just like a post never
    // opened.
    await storeAsIs('reading_positions', ['7 abc', 42, '8 300', { id: 9 }]);
    expect([readingPosition('7'), readingPosition('8')]).toEqual([0, 300]);
    // The offset 120.4 is kept as the whole number 120.
    keepReadingPosition('9', 120.4);
    expect(stored()).toEqual(['7 abc', 42, '8 300', { id: 9 }, '9 120']);
  });

  it('reads a value that is not a list as no positions, and keeps none for a post without a numeric ID', async () => {
    await storeAsIs('reading_positions', 'roto');
    expect(readingPosition('8')).toBe(0);
    // "null" is the text postIdText gives for a post that has no ID.
    keepReadingPosition('null', 300);
    // Read from AsyncStorage directly, where values are JSON, hence the inner quotes: the odd
    // value must not be overwritten by a new list.
    expect(await AsyncStorage.getItem('velbrook.reading_positions')).toBe('"roto"');
  });
});

/**
 * A scroll event with only the fields given here. The furthest offset a page can reach is content
 * minus viewport, such as 1500 - 800 = 700.
 */
const scrolled = (y: number, viewport: number, content: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 412, height: viewport }, contentSize: { width: 412, height: content } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;
const laidOut = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } }) as LayoutChangeEvent;

describe('a post page', () => {
  // Fake timers let a test decide when the scrolling has paused. The outer beforeEach runs first,
  // so the store is still opened on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Runs the hook without a page: scrollTo is a mock, and layout, size and scroll events are fed
  // in by hand. The handlers are those of the first render.
  function openPage(id: string | null) {
    const scrollTo = jest.fn();
    const ref = { current: { scrollTo } as unknown as ScrollView };
    const view = renderHook(() => useReadingPosition(id, ref));
    return { scrollTo, handlers: view.result.current, unmount: view.unmount };
  }

  // At 1500 high the page can only go to 700, short of 2000. The scroll event at 700 is that jump
  // reporting back, so the return goes on; at 6000 high 2000 is within reach, and later growth
  // causes no third call.
  it('goes back down as far as the body has grown, until it reaches the kept place', () => {
    keepReadingPosition('701', 2000);
    const { scrollTo, handlers } = openPage('701');
    act(() => handlers.onLayout(laidOut(800)));
    act(() => handlers.onContentSizeChange(412, 1500));
    act(() => handlers.onScroll(scrolled(700, 800, 1500)));
    act(() => handlers.onContentSizeChange(412, 6000));
    act(() => handlers.onScroll(scrolled(2000, 800, 6000)));
    act(() => handlers.onContentSizeChange(412, 9000));
    expect(scrollTo.mock.calls).toEqual([[{ y: 700, animated: false }], [{ y: 2000, animated: false }]]);
  });

  it('stops going back once the reader scrolls', () => {
    keepReadingPosition('701', 2000);
    const { scrollTo, handlers } = openPage('701');
    act(() => handlers.onLayout(laidOut(800)));
    act(() => handlers.onContentSizeChange(412, 1500));
    // The jump went to 700, so an event at 300 must come from the reader, and the growth to 6000
    // no longer moves the page.
    act(() => handlers.onScroll(scrolled(300, 800, 1500)));
    act(() => handlers.onContentSizeChange(412, 6000));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('keeps where the reader is once the scrolling pauses, and where they left it', () => {
    const { handlers, unmount } = openPage('702');
    // Opening alone already writes an entry, which makes this post the latest opened.
    expect(stored()).toEqual(['702 0']);
    act(() => handlers.onScroll(scrolled(1234, 800, 6000)));
    expect(stored()).toEqual(['702 0']);
    act(() => jest.advanceTimersByTime(250));
    expect(stored()).toEqual(['702 1234']);
    act(() => handlers.onScroll(scrolled(1500, 800, 6000)));
    // Leaving writes the last offset at once, without waiting for the pause: no time is advanced
    // after the scroll to 1500.
    unmount();
    expect(stored()).toEqual(['702 1500']);
  });

  it('keeps a post read to its end at the top', () => {
    keepReadingPosition('703', 900);
    const { handlers, unmount } = openPage('703');
    act(() => handlers.onLayout(laidOut(800)));
    act(() => handlers.onContentSizeChange(412, 6000));
    act(() => handlers.onScroll(scrolled(900, 800, 6000)));
    // 5200 + 800 = 6000, the bottom of the content, so the post counts as read and opens at the
    // top next time.
    act(() => handlers.onScroll(scrolled(5200, 800, 6000)));
    unmount();
    expect(readingPosition('703')).toBe(0);
  });

  it('keeps nothing for a post without an ID', () => {
    const { handlers, unmount } = openPage(null);
    act(() => handlers.onScroll(scrolled(500, 800, 6000)));
    unmount();
    // Undefined and not an empty list: nothing was ever written, neither on opening nor on
    // leaving.
    expect(stored()).toBeUndefined();
  });
});
