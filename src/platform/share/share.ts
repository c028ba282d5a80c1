// Android: the system share sheet through React Native's Share. Android's
// share intent carries text only, so the address travels in the message,
// under the title (which also becomes the subject, e.g. of an email).
import { Share } from 'react-native';

import type { ShareLink } from './types';

export const shareLink: ShareLink = async ({ title, url }) => {
  const { action } = await Share.share({ title, message: `${title}\n${url}` }, { dialogTitle: title });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
};
