import type React from 'react';

/** Loads a screen's code (in a bundle of its own where the platform splits bundles). */
export type Loader<P> = () => Promise<React.ComponentType<P>>;

export interface LazyScreen<P> {
  (props: P): React.JSX.Element;
  /** Starts loading the screen's code now; harmless when already loaded. Settles (never rejects) once the load has ended. */
  preload(): Promise<void>;
}
