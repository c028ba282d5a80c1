import { browserLocalPersistence, browserPopupRedirectResolver, indexedDBLocalPersistence } from 'firebase/auth';

import { googleCredential, sharedAuthClient } from './firebaseAuthClient';

export { googleCredential };

// The signed-in user is kept in IndexedDB, or localStorage where IndexedDB is unavailable.
export const { authClient, firebaseAuth, resetAuthClient } = sharedAuthClient((override) => ({
  persistence: override ?? [indexedDBLocalPersistence, browserLocalPersistence],
  popupRedirectResolver: browserPopupRedirectResolver,
}));
