// The one-shot reads and writes of this app need no listeners or offline
// cache: the lite client (plain HTTPS requests) does them with a fraction of
// the full client's code.
import {
  type Firestore,
  Timestamp,
  connectFirestoreEmulator,
  deleteDoc,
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

/**
 * Cloud Firestore gave no usable answer: no connection, no answer in time, a
 * server failure or an answer that is not the service's. An answer that
 * refuses the request (no access, a bad request) is not this error.
 */
export class FirestoreUnreachableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FirestoreUnreachableError';
  }
}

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
 * One read of a document with the default read options (the lite client reads
 * the server). It fails with `FirestoreUnreachableError` when the service cannot
 * be reached or gives no answer within `timeoutMs`.
 */
export async function readDocument(collection: string, id: string, timeoutMs: number): Promise<DocumentSnapshotData> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new FirestoreUnreachableError(`Cloud Firestore did not answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    const snapshot = await Promise.race([getDoc(doc(firestore(), collection, id)), late]);
    return { exists: snapshot.exists(), data: (snapshot.data() ?? {}) as Record<string, unknown> };
  } catch (error) {
    throw unreachable(error) ?? error;
  } finally {
    clearTimeout(timer);
  }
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
