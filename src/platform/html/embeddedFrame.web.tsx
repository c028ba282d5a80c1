import React from 'react';

import { isFrameAddress } from '../../post_body/frameAddress';
import type { EmbeddedFrameProps } from './types';

// A frame of a post body in a sandbox: its scripts (if any) run in an opaque
// origin, and it cannot navigate the app, open windows or reach its storage.
export function EmbeddedFrame({ kind, src, title, width, height }: EmbeddedFrameProps): React.JSX.Element | null {
  if (!isFrameAddress(src)) return null;
  // Inside a figure or a quote the frame has less than the body's width: it
  // shrinks to its box, keeping its proportions.
  const fit = { maxWidth: '100%', height: 'auto', aspectRatio: `${width} / ${height}` };
  if (kind === 'audio') {
    return React.createElement('audio', {
      src,
      title: title === '' ? undefined : title,
      controls: true,
      preload: 'none',
      style: { width: '100%' },
      'data-testid': 'post-audio',
    });
  }
  if (kind === 'video') {
    return React.createElement('video', {
      src,
      title: title === '' ? undefined : title,
      controls: true,
      preload: 'none',
      width,
      height,
      style: fit,
      'data-testid': 'post-video',
    });
  }
  return React.createElement('iframe', {
    src,
    title: title === '' ? undefined : title,
    width,
    height,
    sandbox: 'allow-scripts allow-presentation',
    referrerPolicy: 'no-referrer',
    loading: 'lazy',
    style: { border: 0, ...fit },
    'data-testid': 'post-iframe',
  });
}
