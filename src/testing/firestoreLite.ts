// The Firestore SDK's lite client of the default app, on the emulator and
// signed in as the app's Auth user: the security rules tests use it to try
// every kind of request, beyond the two the app makes.
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore/lite';

import { buildSettings } from '../build_settings';
import { defaultCloudApp } from '../platform/firebase/firebaseApp';

let db: Firestore | undefined;

/** The one client of this test run, made on first use. */
export function firestore(): Firestore {
  if (db) return db;
  db = getFirestore(defaultCloudApp());
  const settings = buildSettings();
  if (settings.emulatorHost !== null) connectFirestoreEmulator(db, settings.emulatorHost, settings.firestoreEmulatorPort);
  return db;
}

/** Forgets the client, after its app has been deleted. */
export function resetFirestoreClient(): void {
  db = undefined;
}
