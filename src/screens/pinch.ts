/*
 * Turns touches into a scale and an offset for a picture. A grant records the zoom and finger
 * distance at the start, moves compute a new zoom from that record, and release recentres a
 * picture back at 1 ×.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, PanResponder, type PanResponderInstance } from 'react-native';

export const kMaxZoom = 4;

/** The scale two fingers give: the scale at their start times how far apart they are now to then, within 1 … 4. */
export function pinchedScale(startScale: number, startDistance: number, distance: number): number {
  // Written as negations so that NaN is refused too; a zero start distance would divide by zero.
  if (!(startDistance > 0) || !(distance > 0)) return startScale;
  // From 2 × with fingers going from 100 to 150 apart: 2 * 150 / 100 = 3. From 1 × to 1000 apart
  // gives 10, held at 4.
  return Math.min(kMaxZoom, Math.max(1, (startScale * distance) / startDistance));
}

function fingersApart(e: GestureResponderEvent): number | null {
  const [a, b] = e.nativeEvent.touches;
  if (a === undefined || b === undefined) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * Pinch to zoom (two fingers, 1 … 4 ×) and, once zoomed, one finger to move
 * the picture; back at 1 × it is centred again.
 */
export function usePinchZoom(): { zoom: Zoom; handlers: PanResponderInstance['panHandlers'] } {
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const current = useRef(zoom);
  // The responder is created once, so its callbacks must read the present zoom through this ref.
  current.current = zoom;
  const start = useRef<{ zoom: Zoom; distance: number | null }>({ zoom, distance: null });
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || current.current.scale > 1,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || current.current.scale > 1,
      onPanResponderGrant: (e) => {
        start.current = { zoom: current.current, distance: fingersApart(e) };
      },
      onPanResponderMove: (e, gesture) => {
        const distance = fingersApart(e);
        const from = start.current;
        if (distance !== null) {
          // A second finger landed during a drag: the pinch starts from the present zoom, without
          // a jump.
          if (from.distance === null) start.current = { zoom: current.current, distance };
          else setZoom({ ...from.zoom, scale: pinchedScale(from.zoom.scale, from.distance, distance) });
          return;
        }
        // gesture.dx and dy are totals, hence added to the starting offset.
        if (from.zoom.scale > 1) setZoom({ ...current.current, x: from.zoom.x + gesture.dx, y: from.zoom.y + gesture.dy });
      },
      onPanResponderRelease: () => {
        if (current.current.scale <= 1) setZoom({ scale: 1, x: 0, y: 0 });
      },
    }),
  );
  return { zoom, handlers: responder.panHandlers };
}
