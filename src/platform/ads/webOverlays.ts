// Web: the layers the demo ads and the consent dialog lay over the app.
// AdOverlayHost draws them, the latest on top.
import type React from 'react';
import { useSyncExternalStore } from 'react';

export interface OverlayLayer {
  key: string;
  element: React.ReactElement;
}

let layers: readonly OverlayLayer[] = [];
const subscribers = new Set<() => void>();

function publish(next: readonly OverlayLayer[]): void {
  layers = next;
  for (const onChange of [...subscribers]) onChange();
}

/** Shows `element` as the top layer, replacing a layer of the same key. */
export function showOverlay(key: string, element: React.ReactElement): void {
  publish([...layers.filter((layer) => layer.key !== key), { key, element }]);
}

export function hideOverlay(key: string): void {
  if (layers.some((layer) => layer.key === key)) publish(layers.filter((layer) => layer.key !== key));
}

function subscribe(onChange: () => void): () => void {
  subscribers.add(onChange);
  return () => {
    subscribers.delete(onChange);
  };
}

export function useOverlayLayers(): readonly OverlayLayer[] {
  return useSyncExternalStore(subscribe, () => layers);
}

/** Test support: no layers, as in a fresh page. */
export function resetOverlaysForTests(): void {
  publish([]);
}
