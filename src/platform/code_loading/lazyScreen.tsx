import React, { Suspense } from 'react';
import { View } from 'react-native';

import { useColors } from '../../theme';
import type { LazyScreen, Loader } from './types';

export type { LazyScreen } from './types';

/**
 * A screen (or a large part of one) whose code is loaded on first use (or on
 * preload), in its own bundle where the platform splits bundles. Once loaded
 * it renders at once, without a round through Suspense. A load that fails
 * (say, offline) throws to the nearest error boundary and is not kept: the
 * next build of the screen loads it again.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let pending: Promise<{ default: React.ComponentType<P> }> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // React.lazy keeps a rejection for good: builds after this one get a
        // fresh lazy component, and so a fresh load.
        pending = undefined;
        Lazy = React.lazy(start);
        throw error;
      },
    ));
  let Lazy = React.lazy(start);
  const Screen = ((props: P) => {
    const Loaded = loaded;
    const colors = useColors();
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.surface }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}
