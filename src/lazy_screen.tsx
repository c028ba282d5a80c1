import React, { Suspense } from 'react';
import { View } from 'react-native';

type Loader<P> = () => Promise<React.ComponentType<P>>;

export interface LazyScreen<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code now; harmless when already loaded. */
  preload(): void;
}

/** A screen whose code is loaded on first use (or on preload), in its own bundle where the platform splits bundles. */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let pending: Promise<{ default: React.ComponentType<P> }> | undefined;
  const start = () => (pending ??= load().then((component) => ({ default: component })));
  const Lazy = React.lazy(start);
  const Screen = ((props: P) => (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
      <Lazy {...props} />
    </Suspense>
  )) as LazyScreen<P>;
  Screen.preload = () => {
    void start().catch(() => undefined);
  };
  return Screen;
}
