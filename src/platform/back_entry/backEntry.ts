import { BackHandler } from 'react-native';

import type { HoldBackEntry } from './types';

// Android: the modal's onRequestClose gets the system's back while its
// window has the focus; a back the activity gets meanwhile closes the layer
// too, instead of the screen beneath it.
export const holdBackEntry: HoldBackEntry = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    subscription.remove();
    onBack();
    return true;
  });
  return () => subscription.remove();
};
