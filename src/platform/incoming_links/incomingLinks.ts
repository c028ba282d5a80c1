// Android: the intent the activity was started with, then each new intent
// (the activity is single-task, so a link opened while the app runs comes here).
import { Linking } from 'react-native';

import type { WatchIncomingLinks } from './types';

export const watchIncomingLinks: WatchIncomingLinks = (onUrl) => {
  let watching = true;
  Linking.getInitialURL().then(
    (url) => {
      if (watching && url) onUrl(url);
    },
    () => undefined,
  );
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onUrl(url));
  return () => {
    watching = false;
    subscription.remove();
  };
};
