// Web: start-up reads its configuration over Cloud Firestore's REST interface
// and uses no Firebase client before the post list, so the Firebase SDK stays
// out of the bundles loaded before it. The default app is initialised by the
// first client that asks for it (Auth, Firestore: see defaultCloudApp).
import type { StartCloudApp } from './types';

export const startCloudApp: StartCloudApp = async () => undefined;
