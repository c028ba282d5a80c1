import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { keepReadingPosition, readingPosition } from '../services/readingPositions';

/** A write of the position waits for the scrolling to pause this long. */
const kKeepAfterMs = 250;
/** Within this much of the end a post counts as read to its end. */
const kEndSlack = 2;

interface PositionHandlers {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

/**
 * Brings a post's page back to where the reader left it, and keeps where
 * they are as they read (the handlers go onto its scroll view). The body
 * grows as it is shown: the page goes as far down as it is each time it
 * grows, until it reaches the kept place or the reader scrolls. A page read
 * to its end is kept at the top.
 */
export function useReadingPosition(postId: string | null, scroller: RefObject<ScrollView | null>): PositionHandlers {
  const state = useRef({
    target: postId === null ? 0 : readingPosition(postId),
    /** Where the page itself last scrolled to, while it goes back to the target. */
    placed: null as number | null,
    offset: 0,
    viewport: 0,
    content: 0,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
    dirty: false,
  });

  const keep = useCallback(() => {
    const s = state.current;
    clearTimeout(s.timer);
    s.timer = undefined;
    if (!s.dirty || postId === null) return;
    s.dirty = false;
    const atEnd = s.viewport > 0 && s.offset + s.viewport >= s.content - kEndSlack;
    keepReadingPosition(postId, atEnd ? 0 : s.offset);
  }, [postId]);

  // Opening a post makes it the latest opened; leaving the page keeps where it was left.
  useEffect(() => {
    if (postId !== null) keepReadingPosition(postId, state.current.target);
    return keep;
  }, [postId, keep]);

  const restore = useCallback(() => {
    const s = state.current;
    if (s.target <= 0 || s.viewport <= 0) return;
    const y = Math.min(s.target, Math.max(0, s.content - s.viewport));
    // Only further down than the page already is.
    if (y <= s.offset) return;
    s.placed = y;
    scroller.current?.scrollTo({ y, animated: false });
    if (y >= s.target) s.target = 0;
  }, [scroller]);

  const handlers = useRef<PositionHandlers>({
    onScroll: (e) => {
      const s = state.current;
      s.offset = e.nativeEvent.contentOffset.y;
      s.viewport = e.nativeEvent.layoutMeasurement.height;
      s.content = e.nativeEvent.contentSize.height;
      // A scroll that is not the page's own going back is the reader's: they take over.
      if (s.placed !== null && Math.abs(s.offset - s.placed) > 2) s.target = 0;
      if (s.target > 0) return;
      s.placed = null;
      s.dirty = true;
      clearTimeout(s.timer);
      s.timer = setTimeout(keepRef.current, kKeepAfterMs);
    },
    onContentSizeChange: (_w, h) => {
      state.current.content = h;
      restoreRef.current();
    },
    onLayout: (e) => {
      state.current.viewport = e.nativeEvent.layout.height;
      restoreRef.current();
    },
  });
  const keepRef = useRef(keep);
  keepRef.current = keep;
  const restoreRef = useRef(restore);
  restoreRef.current = restore;
  return handlers.current;
}
