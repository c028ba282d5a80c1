// The one-shot reads and writes of this app need no listeners or offline
// cache: the lite client (plain HTTPS requests) does them with a fraction of
// the full client's code.
import {
  type Firestore,
  Timestamp,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getFirestore,
  initializeFirestore,
  setDoc,
} from 'firebase/firestore/lite';
import { buildSettings } from '../../build_settings';
import { defaultCloudApp } from './firebaseApp';
import type { DocumentSnapshotData } from './types';

let db: Firestore | undefined;

/** The Cloud Firestore client of the default app: one shared instance, on the emulator when the build says so. */
export function firestore(): Firestore {
  if (db) return db;
  const app = defaultCloudApp();
  const settings = buildSettings();
  try {
    db = initializeFirestore(app, {});
  } catch {
    db = getFirestore(app);
  }
  if (settings.emulatorHost !== null) {
    connectFirestoreEmulator(db, settings.emulatorHost, settings.firestoreEmulatorPort);
  }
  return db;
}

/** One read of a document with the default read options (server, then cache). */
export async function readDocument(collection: string, id: string): Promise<DocumentSnapshotData> {
  const snapshot = await getDoc(doc(firestore(), collection, id));
  return { exists: snapshot.exists(), data: (snapshot.data() ?? {}) as Record<string, unknown> };
}

const inFlight = new Set<Promise<unknown>>();

/** A set with merge; the returned promise is the network write. */
export function setDocumentMerge(
  collection: string,
  id: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const write = setDoc(doc(firestore(), collection, id), fields, { merge: true });
  inFlight.add(write);
  const settle = () => {
    inFlight.delete(write);
  };
  write.then(settle, settle);
  return write;
}

/** Resolves once every write issued so far has settled (tests wait on writes nobody else waits for). */
export async function waitForWrites(): Promise<void> {
  await Promise.allSettled([...inFlight]);
}

/** A Firestore timestamp of the given instant, to the millisecond. */
export function timestampFromMillis(ms: number): Timestamp {
  return Timestamp.fromMillis(ms);
}

/** Forgets the client; tests use it between runs that terminate it. */
export function resetFirestoreClient(): void {
  db = undefined;
}
