import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far below the screen, in screen heights, the end counts as near. */
const kNearScreens = 1.5;

interface ScrollMetricsHandlers {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange: (width: number, height: number) => void;
  onLayout: (e: LayoutChangeEvent) => void;
}

/**
 * Whether a scroll view's end is within one and a half screens of what is in
 * view, from its scroll, content-size and layout events (spread the handlers
 * onto the view).
 */
export function useNearEnd(): [boolean, ScrollMetricsHandlers] {
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const [nearEnd, setNearEnd] = useState(false);
  const update = useCallback(() => {
    const { offset, viewport, content } = metrics.current;
    if (viewport > 0) setNearEnd(offset + viewport * (1 + kNearScreens) >= content);
  }, []);
  const [handlers] = useState<ScrollMetricsHandlers>(() => ({
    onScroll: (e) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
      metrics.current.viewport = e.nativeEvent.layoutMeasurement.height;
      metrics.current.content = e.nativeEvent.contentSize.height;
      update();
    },
    onContentSizeChange: (_w, h) => {
      metrics.current.content = h;
      update();
    },
    onLayout: (e) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
      update();
    },
  }));
  return [nearEnd, handlers];
}
