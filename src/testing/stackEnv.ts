// Where the demo stack of this test run listens (set by dev/test-runner/with-stack.mjs / npm test).
function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set: run these tests through "npm test" or "node dev/test-runner/with-stack.mjs npx jest …"`);
  }
  return value;
}

export const PROJECT_ID = 'demo-velbrook';

/** The project the app under test is built for: a suite may give itself one, so that no other suite sees its documents. */
function appProject(): string {
  return process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || PROJECT_ID;
}

export function firestorePort(): number {
  return Number(required('VELBROOK_FIRESTORE_PORT'));
}

export function authPort(): number {
  return Number(required('VELBROOK_AUTH_PORT'));
}

export function blogPort(): number {
  return Number(required('VELBROOK_BLOG_PORT'));
}

/** Writes a document as the emulator's owner (the security rules do not apply). */
export async function writeAsOwner(collection: string, id: string, fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${firestorePort()}/v1/projects/${appProject()}/databases/(default)/documents/${collection}/${id}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: toFirestoreFields(fields) }),
  });
  if (!res.ok) throw new Error(`writeAsOwner ${collection}/${id}: ${res.status} ${await res.text()}`);
}

/** Deletes one document as the owner (other suites' data stays). */
export async function deleteAsOwner(collection: string, id: string): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${firestorePort()}/v1/projects/${appProject()}/databases/(default)/documents/${collection}/${id}`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer owner' },
  });
  if (!res.ok && res.status !== 404) throw new Error(`deleteAsOwner ${collection}/${id}: ${res.status}`);
}

/** Reads a document as the owner; null when it does not exist. */
export async function readAsOwner(collection: string, id: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`http://127.0.0.1:${firestorePort()}/v1/projects/${appProject()}/databases/(default)/documents/${collection}/${id}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`readAsOwner ${collection}/${id}: ${res.status}`);
  const body = (await res.json()) as { fields?: Record<string, Record<string, unknown>> };
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(body.fields ?? {})) out[k] = fromFirestoreValue(v);
  return out;
}

function toFirestoreValue(value: unknown): Record<string, unknown> {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestoreValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFirestoreFields(value as Record<string, unknown>) } };
  throw new Error(`cannot write ${typeof value}`);
}

function toFirestoreFields(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, toFirestoreValue(v)]));
}

function fromFirestoreValue(v: Record<string, unknown>): unknown {
  if ('stringValue' in v) return v.stringValue;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return v.doubleValue;
  if ('nullValue' in v) return null;
  if ('timestampValue' in v) return new Date(String(v.timestampValue));
  if ('arrayValue' in v) {
    const values = (v.arrayValue as { values?: Record<string, unknown>[] }).values ?? [];
    return values.map(fromFirestoreValue);
  }
  if ('mapValue' in v) {
    const fields = (v.mapValue as { fields?: Record<string, Record<string, unknown>> }).fields ?? {};
    return Object.fromEntries(Object.entries(fields).map(([k, x]) => [k, fromFirestoreValue(x)]));
  }
  return undefined;
}
