import type React from 'react';

export interface CoveredLayerProps {
  /** True while something is drawn over the layer: it is then out of reach of screen readers, the keyboard and touch. */
  covered: boolean;
  children: React.ReactNode;
}

/** A full-size layer that can be built, and kept, beneath a cover. */
export type CoveredLayerComponent = (props: CoveredLayerProps) => React.JSX.Element;
