import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CardListProps } from './types';

/** Cards built for the first paint. */
const kFirstCards = 2;
/** Cards added by each idle batch. */
const kBatch = 3;
/** Cards added by each idle batch while the reader waits on the room of cards not yet built. */
const kCatchUpBatch = 12;
/** How far below the view, in screens, cards are built ahead of the reader. */
const kAheadScreens = 10;
/** How far below the view, in screens, the end of the items counts as near. */
const kEndScreens = 1;

type IdleHandle = { cancel: () => void };

/** Runs `work` when the page is idle (at the latest after 100 ms). */
function whenIdle(work: () => void): IdleHandle {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: 100 });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  const id = setTimeout(work, 50);
  return { cancel: () => clearTimeout(id) };
}

const domNode = (view: unknown): HTMLElement | null => (view as HTMLElement | null) ?? null;

// Browsers scroll a plain element on their compositor: the cards are laid
// out once, in a scroll view, and are never let go. A virtualized list on the
// web mounts and unmounts cards while it is flung, measures them as they
// mount, and listens to the wheel itself, so that every wheel turn waits for
// the page's code. Here the cards are built a few at a time in idle moments,
// up to ten screens ahead of the reader, so that neither a long answer nor a
// fling builds many at once; the cards not yet built keep their room below.
// Intersection observers say where the reader is, with nothing to run while
// the list scrolls.
export function CardList<T>({
  data,
  keyExtractor,
  renderCard,
  onEndReached,
  header,
  footer,
  empty,
  refreshControl,
  onScroll,
  testID,
}: CardListProps<T>): React.JSX.Element {
  const [built, setBuilt] = useState(kFirstCards);
  // Another list (a new build's) starts again from the first cards.
  const [firstItem, setFirstItem] = useState<T | undefined>(data[0]);
  if (data[0] !== firstItem) {
    setFirstItem(data[0]);
    setBuilt(kFirstCards);
  }
  const shown = Math.min(built, data.length);
  const allBuilt = shown === data.length;

  const scroller = useRef<ScrollView>(null);
  const cells = useRef<HTMLDivElement>(null);
  const end = useRef<View>(null);
  const rest = useRef<HTMLDivElement>(null);
  const endReached = useRef(onEndReached);
  endReached.current = onEndReached;

  // After each batch (and each new page) the observers look again: a fresh
  // observer reports at once whether the end of the built cards is near.
  useEffect(() => {
    const root = domNode(scroller.current?.getScrollableNode());
    const target = domNode(end.current);
    if (root === null || target === null) return;
    // The cards still to build keep their room, at the built cards' mean
    // height, so that the list is as long as it will be and a fling goes on.
    const box = cells.current;
    if (rest.current !== null)
      rest.current.style.height = box === null || shown === 0 ? '0px' : `${Math.round((box.offsetHeight / shown) * (data.length - shown))}px`;
    let idle: IdleHandle | null = null;
    const build = (cards: number) => {
      if (allBuilt || idle !== null) return;
      idle = whenIdle(() => {
        idle = null;
        setBuilt((b) => b + cards);
      });
    };
    const ahead = new IntersectionObserver(([entry]) => entry?.isIntersecting && build(kBatch), {
      root,
      rootMargin: `0px 0px ${kAheadScreens * 100}% 0px`,
    });
    // A reader on the room of cards not yet built (a jump down the scroll
    // bar, or a fling faster than the batches) waits on it: larger batches.
    const waiting = new IntersectionObserver(([entry]) => entry?.isIntersecting && build(kCatchUpBatch), { root });
    const near = new IntersectionObserver(
      ([entry]) => {
        if (entry?.isIntersecting && allBuilt) endReached.current();
      },
      { root, rootMargin: `0px 0px ${kEndScreens * 100}% 0px` },
    );
    ahead.observe(target);
    near.observe(target);
    if (rest.current !== null) waiting.observe(rest.current);
    return () => {
      ahead.disconnect();
      near.disconnect();
      waiting.disconnect();
      idle?.cancel();
    };
  }, [shown, allBuilt, data.length]);

  useKeepFirstCard(scroller, cells);

  // The reader's scrolling, told while someone listens.
  useEffect(() => {
    const root = domNode(scroller.current?.getScrollableNode());
    if (root === null || onScroll === undefined) return;
    root.addEventListener('scroll', onScroll, { passive: true });
    return () => root.removeEventListener('scroll', onScroll);
  }, [onScroll]);

  return (
    <ScrollView ref={scroller} style={styles.fill} refreshControl={refreshControl} testID={testID}>
      {header}
      {data.length === 0
        ? empty
        : // The cards stack in a plain block box: a change to one card (its
          // picture arriving) lays out that card alone, where a flex column
          // would lay out every card again.
          React.createElement(
            'div',
            { ref: cells, style: { display: 'block' } },
            data.slice(0, shown).map((item, index) => <View key={keyExtractor(item, index)}>{renderCard(item)}</View>),
          )}
      <View ref={end} />
      {/* Never the element the browser keeps in place as cards are built above it. */}
      {React.createElement('div', { ref: rest, style: { overflowAnchor: 'none' } })}
      {footer}
    </ScrollView>
  );
}

/**
 * Turning the device (or resizing the window) changes every card's height,
 * and a page opened over the list hides it: the card first on show (noted
 * once the list comes to rest, and at each tap or key) is brought back to
 * the top, where it was, in the frame the new size is laid out.
 */
function useKeepFirstCard(scroller: React.RefObject<ScrollView | null>, cells: React.RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const root = domNode(scroller.current?.getScrollableNode());
    if (root === null) return;
    const cellAt = (i: number): HTMLElement | undefined => cells.current?.children[i] as HTMLElement | undefined;
    // The first card on show, and how far its top is above the list's top.
    let first: { index: number; above: number } | null = null;
    const note = () => {
      const box = cells.current;
      // A list hidden beneath another page has no boxes to measure: the
      // last note stands.
      if (box === null || box.children.length === 0 || root.clientHeight === 0) return;
      const top = root.getBoundingClientRect().top;
      let lo = 0;
      let hi = box.children.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (box.children[mid]!.getBoundingClientRect().bottom > top + 1) hi = mid;
        else lo = mid + 1;
      }
      first = { index: lo, above: top - box.children[lo]!.getBoundingClientRect().top };
    };
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(rest);
      rest = setTimeout(note, 150);
    };
    // A tap or a key that may open a page over the list (a card's, or one of
    // the app bar's) hides the list before it has come to rest: the card on
    // show is noted then.
    const onInput = () => {
      clearTimeout(rest);
      note();
    };
    let size = { width: root.clientWidth, height: root.clientHeight };
    const resized = new ResizeObserver(() => {
      if (root.clientWidth === size.width && root.clientHeight === size.height) return;
      size = { width: root.clientWidth, height: root.clientHeight };
      const cell = first === null || first.index === 0 ? undefined : cellAt(first.index);
      if (cell === undefined || first === null) return;
      root.scrollTop += cell.getBoundingClientRect().top - root.getBoundingClientRect().top + first.above;
    });
    root.addEventListener('scroll', onScroll, { passive: true });
    document.addEventListener('pointerdown', onInput, { capture: true, passive: true });
    document.addEventListener('keydown', onInput, { capture: true, passive: true });
    resized.observe(root);
    return () => {
      clearTimeout(rest);
      root.removeEventListener('scroll', onScroll);
      document.removeEventListener('pointerdown', onInput, { capture: true });
      document.removeEventListener('keydown', onInput, { capture: true });
      resized.disconnect();
    };
  }, [scroller, cells]);
}

const styles = StyleSheet.create({
  // The scroll view's own style puts it (and the pull-to-refresh box around
  // it) on a layer of its own with translateZ(0); the browser then paints
  // and composites that layer anew for every frame of a fling, where it
  // otherwise scrolls a plain box as it judges best.
  fill: { transform: 'none' },
});
