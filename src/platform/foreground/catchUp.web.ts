// The web: the tab coming back on show, the network coming back, and every
// 30 s while the tab is on show (an open tab follows other devices' changes).
import type { WatchCatchUp } from './types';

/** How often an open, visible tab catches up. */
export const kCatchUpIntervalMs = 30_000;

export const watchCatchUp: WatchCatchUp = (onChance) => {
  const whenShown = () => {
    if (document.visibilityState === 'visible') onChance();
  };
  document.addEventListener('visibilitychange', whenShown);
  window.addEventListener('online', onChance);
  const timer = setInterval(whenShown, kCatchUpIntervalMs);
  return () => {
    document.removeEventListener('visibilitychange', whenShown);
    window.removeEventListener('online', onChance);
    clearInterval(timer);
  };
};
