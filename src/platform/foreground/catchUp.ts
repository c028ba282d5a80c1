// Android: the app coming back to the foreground. The app has no network
// listener of its own (that would be a native module more), so a reconnection
// is caught at the next foreground, tap or list.
import { AppState } from 'react-native';

import type { WatchCatchUp } from './types';

export const watchCatchUp: WatchCatchUp = (onChance) => {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') onChance();
    last = state;
  });
  return () => subscription.remove();
};
