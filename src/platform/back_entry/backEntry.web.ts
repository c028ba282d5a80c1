import type { HoldBackEntry } from './types';

export const holdBackEntry: HoldBackEntry = (onBack) => {
  // The same state and address: the navigator reads the entry as the one beneath.
  window.history.pushState(window.history.state, '');
  let held = true;
  const release = (): void => {
    held = false;
    window.removeEventListener('popstate', onPop);
  };
  const onPop = (): void => {
    if (!held) return;
    release();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    if (!held) return;
    release();
    window.history.back();
  };
};
