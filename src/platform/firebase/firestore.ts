// The app's own documents in Cloud Firestore (the activity record: a set with
// merge after each sign-in, a deletion with the account; the user's
// favourites: a read and a whole write) through the service's REST
// interface with a plain fetch, signed with the user's ID token, as the
// start-up read is (documentRead.ts). The client library would add about a
// tenth to the Android bundle for these few requests. Same service (or
// emulator), same security rules, same errors as the read.
import { commitUrl, documentName, documentUrl, FirestoreRequestError, FirestoreUnreachableError, readDocument, refusedOrUnreachable } from './documentRead';
import type { DocumentSnapshotData } from './types';

export { FirestoreRequestError, FirestoreUnreachableError };

/** A point in time, written as a Firestore timestamp (to the millisecond). */
export class FirestoreTimestamp {
  constructor(readonly millis: number) {}
}

/** The field values the app writes: plain values, timestamps and maps of them. */
export type FieldValue = string | boolean | number | null | FirestoreTimestamp | { readonly [key: string]: FieldValue };

/** The user's ID token; asked for when the request is made (the SDK refreshes an expired one). */
export type IdToken = () => Promise<string>;

/** A Firestore timestamp of the given instant, to the millisecond. */
export function timestampFromMillis(ms: number): FirestoreTimestamp {
  return new FirestoreTimestamp(ms);
}

function encoded(value: FieldValue): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (value instanceof FirestoreTimestamp) return { timestampValue: new Date(value.millis).toISOString() };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  return { mapValue: { fields: encodedFields(value) } };
}

function encodedFields(fields: Readonly<Record<string, FieldValue>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([name, v]) => [name, encoded(v)]));
}

// Field names that need no quoting in a field path.
const PLAIN_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

function withQuery(url: string, params: readonly (readonly [string, string])[]): string {
  if (params.length === 0) return url;
  const query = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

/** One request to the REST interface; resolves on a success, fails as the read does otherwise. */
async function send(method: 'PATCH' | 'DELETE' | 'POST', url: string, idToken: IdToken, body?: unknown): Promise<void> {
  const token = await idToken();
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, {
      method,
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    text = await res.text();
  } catch (error) {
    throw new FirestoreUnreachableError(`Cloud Firestore cannot be reached: Request failed with error: ${String(error)}`, { cause: error });
  }
  if (res.ok) return;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch (error) {
    throw new FirestoreUnreachableError(`Cloud Firestore cannot be reached: HTTP ${res.status}, an answer that is not JSON`, { cause: error });
  }
  throw refusedOrUnreachable(answer, res.status);
}

/**
 * Deletes a document (a missing one counts as deleted). It fails with
 * `FirestoreUnreachableError` when the service cannot be reached, and with
 * `FirestoreRequestError` when it refuses.
 */
export function deleteDocument(collection: string, id: string, idToken: IdToken): Promise<void> {
  return send('DELETE', documentUrl(collection, id), idToken);
}

const inFlight = new Set<Promise<unknown>>();

/**
 * A set with merge: the named fields are written, the document's other fields
 * stay, a missing document is created. The returned promise is the network
 * write; it fails as `deleteDocument` does.
 */
export function setDocumentMerge(collection: string, id: string, fields: Readonly<Record<string, FieldValue>>, idToken: IdToken): Promise<void> {
  const write = (async () => {
    const names = Object.keys(fields);
    const unplain = names.find((name) => !PLAIN_FIELD.test(name));
    if (unplain !== undefined) throw new TypeError(`not a plain field name: ${JSON.stringify(unplain)}`);
    const url = withQuery(
      documentUrl(collection, id),
      names.map((name) => ['updateMask.fieldPaths', name] as const),
    );
    await send('PATCH', url, idToken, { fields: encodedFields(fields) });
  })();
  return tracked(write);
}

/** What the document must be for a write to go through: unchanged since a read (its `updateTime`), or missing. */
export type Precondition = { updateTime: string } | { exists: false };

/**
 * Writes the whole document: it holds exactly `fields` afterwards, created if
 * missing. With a precondition that no longer holds (someone wrote the
 * document meanwhile) it fails with `FirestoreRequestError` "failed-precondition";
 * otherwise as `deleteDocument` does.
 */
export function setDocument(
  collection: string,
  id: string,
  fields: Readonly<Record<string, FieldValue>>,
  idToken: IdToken,
  precondition?: Precondition,
): Promise<void> {
  if (precondition === undefined) return tracked(send('PATCH', documentUrl(collection, id), idToken, { fields: encodedFields(fields) }));
  // A condition goes through the commit method, where the service (and its emulator) reads it from the body.
  const write = { update: { name: documentName(collection, id), fields: encodedFields(fields) }, currentDocument: precondition };
  return tracked(send('POST', commitUrl(), idToken, { writes: [write] }));
}

/** One read of a document signed with the user's ID token (the user's own document); fails as `readDocument` does. */
export function readOwnDocument(collection: string, id: string, idToken: IdToken, timeoutMs: number): Promise<DocumentSnapshotData> {
  return readDocument(collection, id, timeoutMs, idToken);
}

function tracked(write: Promise<void>): Promise<void> {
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
