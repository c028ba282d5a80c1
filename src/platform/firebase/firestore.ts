// The one-shot reads and writes of this app need no listeners or offline
// cache: the lite client (plain HTTPS requests) does them with a fraction of
// the full client's code.
import {
  type Firestore,
  Timestamp,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getFirestore,
  initializeFirestore,
  setDoc,
} from 'firebase/firestore/lite';
import { buildSettings } from '../../build_settings';
import { defaultCloudApp } from './firebaseApp';
import { FirestoreUnreachableError } from './documentRead';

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

// Start-up's one read goes through the service's REST interface instead
// (documentRead.ts), so that this client is not in the first bundle; both
// fail with the same error when the service cannot be reached.
export { FirestoreUnreachableError };

// The lite client's codes for a request that failed before the service could
// answer it (a failed fetch, or a body that is not the service's JSON, is
// "unknown") or that the server failed to serve.
const UNREACHABLE_CODES = new Set(['unknown', 'unavailable', 'deadline-exceeded', 'internal', 'resource-exhausted']);

function unreachable(error: unknown): FirestoreUnreachableError | null {
  // The SDK's errors are not instances of its FirestoreError class (their
  // prototype is reset to FirebaseError's): they are known by their code.
  const code = (error as { code?: unknown } | null)?.code;
  if (!(error instanceof Error) || typeof code !== 'string' || !UNREACHABLE_CODES.has(code)) return null;
  return new FirestoreUnreachableError(`Cloud Firestore cannot be reached: ${error.message}`, { cause: error });
}

/**
 * Deletes a document (a missing one counts as deleted). It fails with
 * `FirestoreUnreachableError` when the service cannot be reached.
 */
export async function deleteDocument(collection: string, id: string): Promise<void> {
  try {
    await deleteDoc(doc(firestore(), collection, id));
  } catch (error) {
    throw unreachable(error) ?? error;
  }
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
