// One read of a Cloud Firestore document through the service's REST
// interface, with a plain fetch: start-up reads its configuration before the
// splash, and the client library's code would otherwise be in the first
// bundle. Same service (or emulator) as the client, same errors, same bound
// on the time it may take; unauthenticated, as the client is at start-up.
import { buildSettings } from '../../build_settings';
import type { DocumentSnapshotData } from './types';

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

/** Cloud Firestore answered and refused the request; `code` is the service's status in the client's form ("permission-denied"). */
export class FirestoreRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirestoreRequestError';
  }
}

// The service's statuses for a request it failed to serve.
const UNREACHABLE_STATUSES = new Set(['UNKNOWN', 'UNAVAILABLE', 'DEADLINE_EXCEEDED', 'INTERNAL', 'RESOURCE_EXHAUSTED']);

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

class NotTheServicesAnswer extends Error {}

/** A field value in the service's JSON form, as the client library's data() gives it (numbers, texts, lists, maps). */
function valueOf(v: unknown): unknown {
  if (!isObject(v)) throw new NotTheServicesAnswer('a field value is not an object');
  if ('nullValue' in v) return null;
  if (typeof v.booleanValue === 'boolean') return v.booleanValue;
  if (typeof v.stringValue === 'string') return v.stringValue;
  if (typeof v.integerValue === 'string' || typeof v.integerValue === 'number') return Number(v.integerValue);
  if (typeof v.doubleValue === 'number' || typeof v.doubleValue === 'string') return Number(v.doubleValue);
  if (isObject(v.arrayValue)) {
    const values = v.arrayValue.values ?? [];
    if (!Array.isArray(values)) throw new NotTheServicesAnswer('a list value is not a list');
    return values.map(valueOf);
  }
  if (isObject(v.mapValue)) return fieldsOf(v.mapValue.fields ?? {});
  // Timestamps, bytes, references and places: objects here as in the client.
  for (const kind of ['timestampValue', 'bytesValue', 'referenceValue', 'geoPointValue']) {
    if (kind in v) return Object.freeze({ [kind]: v[kind] });
  }
  throw new NotTheServicesAnswer('a field value of no known kind');
}

function fieldsOf(fields: unknown): Record<string, unknown> {
  if (!isObject(fields)) throw new NotTheServicesAnswer('the fields are not an object');
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) data[key] = valueOf(value);
  return data;
}

/** The resource name of the project's default database's documents. */
function documentsName(): string {
  return ['projects', encodeURIComponent(buildSettings().firebase.projectId), 'databases', '(default)', 'documents'].join('/');
}

/** The resource name of one document, as the service's requests name it. */
export function documentName(collection: string, id: string): string {
  return [documentsName(), encodeURIComponent(collection), encodeURIComponent(id)].join('/');
}

/** The address of a resource in the service's REST interface (or the emulator's), with the API key for the service. */
function serviceUrl(path: string): string {
  const settings = buildSettings();
  return settings.emulatorHost !== null
    ? `http://${settings.emulatorHost}:${settings.firestoreEmulatorPort}/v1/${path}`
    : `https://firestore.googleapis.com/v1/${path}?key=${encodeURIComponent(settings.firebase.apiKey)}`;
}

/** The address of one document in the service's REST interface (or the emulator's), with the API key for the service. */
export function documentUrl(collection: string, id: string): string {
  return serviceUrl(documentName(collection, id));
}

/** The address of the database's commit method, which applies writes on conditions. */
export function commitUrl(): string {
  return serviceUrl(`${documentsName()}:commit`);
}

/** The error for an answer that is not a success: refused (`FirestoreRequestError`) or unreachable. */
export function refusedOrUnreachable(body: unknown, status: number): Error {
  const error = isObject(body) && isObject(body.error) ? body.error : null;
  const serviceStatus = typeof error?.status === 'string' ? error.status : null;
  const message = typeof error?.message === 'string' ? error.message : `HTTP ${status}`;
  if (serviceStatus === null || UNREACHABLE_STATUSES.has(serviceStatus)) {
    return new FirestoreUnreachableError(`Cloud Firestore cannot be reached: Request failed with error: ${message}`);
  }
  return new FirestoreRequestError(serviceStatus.toLowerCase().replaceAll('_', '-'), message);
}

/**
 * One read of a document from the server (signed with `idToken` when given). It fails with
 * `FirestoreUnreachableError` when the service cannot be reached or gives no
 * answer within `timeoutMs`, and with `FirestoreRequestError` when it refuses.
 */
export async function readDocument(collection: string, id: string, timeoutMs: number, idToken?: () => Promise<string>): Promise<DocumentSnapshotData> {
  const abort = new AbortController();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    abort.abort();
  }, timeoutMs);
  try {
    let res: Response;
    let text: string;
    try {
      // Signed with the user's ID token when given (a user's own document); unsigned otherwise.
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (idToken !== undefined) headers.Authorization = `Bearer ${await idToken()}`;
      res = await fetch(documentUrl(collection, id), { headers, signal: abort.signal });
      text = await res.text();
    } catch (error) {
      if (late) throw new FirestoreUnreachableError(`Cloud Firestore did not answer within ${timeoutMs} ms`, { cause: error });
      throw new FirestoreUnreachableError(`Cloud Firestore cannot be reached: Request failed with error: ${String(error)}`, { cause: error });
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      throw new FirestoreUnreachableError(`Cloud Firestore cannot be reached: HTTP ${res.status}, an answer that is not JSON`, { cause: error });
    }
    if (res.status === 404 && isObject(body) && isObject(body.error) && body.error.status === 'NOT_FOUND') return { exists: false, data: {} };
    if (!res.ok) throw refusedOrUnreachable(body, res.status);
    try {
      const data = isObject(body) ? fieldsOf(body.fields ?? {}) : fieldsOf(null);
      return isObject(body) && typeof body.updateTime === 'string' ? { exists: true, data, updateTime: body.updateTime } : { exists: true, data };
    } catch (error) {
      if (!(error instanceof NotTheServicesAnswer)) throw error;
      throw new FirestoreUnreachableError(`Cloud Firestore cannot be reached: the answer is not a document (${error.message})`, { cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}
