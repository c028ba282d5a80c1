import type { WatchEscapeKey } from './types';

// Web: a key press anywhere in the document, the search field's included.
export const watchEscapeKey: WatchEscapeKey = (onEscape) => {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.isComposing) onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
};
