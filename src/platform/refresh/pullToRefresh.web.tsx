import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { progressDisc, themedStyles, useColors } from '../../theme';
import { MaterialIcons } from '../icons/materialIcons';
import type { PullToRefreshProps } from './types';

/** How far the list must be pulled down from its top to refresh, in CSS pixels. */
export const kPullDistance = 64;

// Browsers have no pull to refresh for an element of their own (the page's
// reloads the whole app): a pull down with the finger or the mouse, started
// while the list is at its top, does it here.
export function PullToRefresh({ refreshing, onRefresh, style, children }: PullToRefreshProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const ref = useRef<View>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // The list's scroll view is the only child the list hands in.
    const scroller = () => node.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let distance = 0;
    const start = (y: number) => {
      startY = (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, kPullDistance));
    };
    const end = () => {
      if (startY !== null && distance >= kPullDistance) refresh.current();
      startY = null;
      distance = 0;
      setPulled(0);
    };
    const onMouseDown = (e: MouseEvent) => start(e.clientY);
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onTouchStart = (e: TouchEvent) => start(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('touchmove', onTouchMove, { passive: true });
    window.addEventListener('mouseup', end);
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('touchstart', onTouchStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('mouseup', end);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
    };
  }, []);

  // While pulled, the disc comes down from above the list's top with the
  // finger, its arrow turning, and rests where the spinner then turns once
  // the pull is far enough and let go.
  const share = pulled / kPullDistance;
  return (
    <View ref={ref} style={[style, styles.clip]}>
      {children}
      {refreshing ? (
        <View pointerEvents="none" style={styles.indicator} testID="pull-refresh-indicator">
          <ActivityIndicator color={colors.text} accessibilityLabel="Actualizando" />
        </View>
      ) : pulled > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { opacity: 0.3 + 0.7 * share, transform: [{ translateY: pulled - kPullDistance }] }]}
          testID="pull-refresh-indicator"
        >
          <View style={{ transform: [{ rotate: `${Math.round(share * 270)}deg` }] }} testID="pull-refresh-arrow">
            <MaterialIcons name="refresh" size={24} color={colors.text} accessibilityLabel="Actualizar" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    indicator: progressDisc(colors),
    // The disc on its way down stays within the list.
    clip: { overflow: 'hidden' },
  }),
);
