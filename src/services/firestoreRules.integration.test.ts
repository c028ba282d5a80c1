import { deleteApp, getApp } from 'firebase/app';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  setDoc,
} from 'firebase/firestore/lite';
import { authClient, resetAuthClient } from '../platform/auth/auth';
import { initializeCloudApp } from '../platform/firebase/firebaseApp';
import { firestore, resetFirestoreClient } from '../testing/firestoreLite';
import { readAsOwner, writeAsOwner } from '../testing/stackEnv';

// The security rules as the emulator enforces them, for the SDK's client
// signed in through the Auth emulator as the app's user. Records written here carry a fixed old
// time, so that the service tests can tell their own records apart.

const OLD = Timestamp.fromMillis(Date.UTC(2024, 0, 1));
const LATER = Timestamp.fromMillis(Date.UTC(2024, 0, 2));

type Outcome = 'allowed' | 'denied';

async function outcome(operation: () => Promise<unknown>): Promise<Outcome> {
  try {
    await operation();
    return 'allowed';
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return 'denied';
    throw error;
  }
}

let accounts = 0;

/** Registers a fresh account and stays signed in to it; answers its uid. */
async function signedInAsNewUser(): Promise<string> {
  accounts += 1;
  const email = `rules-${accounts}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  return (await authClient().createUserWithEmailAndPassword(email, 'rules-pass-123')).uid;
}

const activity = (id: string) => doc(firestore(), 'activity', id);

beforeAll(async () => {
  await initializeCloudApp();
});

afterAll(async () => {
  await deleteApp(getApp());
  resetFirestoreClient();
  resetAuthClient();
});

describe('activity, signed in', () => {
  // A fresh account per case, so each starts without a record.
  let uid = '';

  beforeEach(async () => {
    uid = await signedInAsNewUser();
  });

  it.each<[string, Outcome, (uid: string) => Record<string, unknown>]>([
    ['its uid and a timestamp', 'allowed', (u) => ({ uid: u, lastActivity: OLD })],
    ['another uid', 'denied', () => ({ uid: 'someone-else', lastActivity: OLD })],
    ['no uid', 'denied', () => ({ lastActivity: OLD })],
    ['no lastActivity', 'denied', (u) => ({ uid: u })],
    ['lastActivity as text', 'denied', (u) => ({ uid: u, lastActivity: '2024-01-01T00:00:00Z' })],
    ['lastActivity as a number', 'denied', (u) => ({ uid: u, lastActivity: Date.UTC(2024, 0, 1) })],
    ['an extra field', 'denied', (u) => ({ uid: u, lastActivity: OLD, admin: true })],
  ])('creating its own record with %s: %s', async (_name, expected, fields) => {
    expect(await outcome(() => setDoc(activity(uid), fields(uid)))).toBe(expected);
  });

  it.each<[string, Outcome, Record<string, unknown>, { merge: boolean }]>([
    ['a later time, by merge', 'allowed', { lastActivity: LATER }, { merge: true }],
    ['a new field', 'denied', { lastActivity: LATER, theme: 'dark' }, { merge: true }],
    ['a change to a field it does not own', 'denied', { lastActivity: LATER, note: 'changed' }, { merge: true }],
    ['a whole replacement dropping a field', 'denied', { lastActivity: LATER }, { merge: false }],
  ])('updating its own record with %s: %s', async (_name, expected, change, options) => {
    await writeAsOwner('activity', uid, { uid, lastActivity: OLD.toDate(), note: 'kept' });
    expect(await outcome(() => setDoc(activity(uid), { uid, ...change }, options))).toBe(expected);
    expect(await readAsOwner('activity', uid)).toMatchObject({ note: 'kept' });
  });

  it.each<[string, () => Promise<unknown>]>([
    ["writing another user's record", () => setDoc(activity('someone-else'), { uid: 'someone-else', lastActivity: OLD })],
    ["writing another user's record with its own uid", () => setDoc(activity('someone-else'), { uid, lastActivity: OLD })],
    ["deleting another user's record", () => deleteDoc(activity('someone-else'))],
    ['reading its own record', () => getDoc(activity(uid))],
    ["reading another user's record", () => getDoc(activity('someone-else'))],
    ['listing the records', () => getDocs(collection(firestore(), 'activity'))],
  ])('denies %s', async (_name, operation) => {
    await writeAsOwner('activity', uid, { uid, lastActivity: OLD.toDate() });
    expect(await outcome(operation)).toBe('denied');
  });

  it.each([
    ['an existing record', true],
    ['a record that is not there', false],
  ])('allows deleting its own record: %s', async (_name, exists) => {
    if (exists) await writeAsOwner('activity', uid, { uid, lastActivity: OLD.toDate(), note: 'kept' });
    expect(await outcome(() => deleteDoc(activity(uid)))).toBe('allowed');
    expect(await readAsOwner('activity', uid)).toBeNull();
  });

  it("leaves another user's record in place when asked to delete it", async () => {
    await writeAsOwner('activity', 'someone-else', { uid: 'someone-else', lastActivity: OLD.toDate() });
    expect(await outcome(() => deleteDoc(activity('someone-else')))).toBe('denied');
    expect(await readAsOwner('activity', 'someone-else')).toMatchObject({ uid: 'someone-else' });
  });
});

describe('activity, signed out', () => {
  beforeAll(async () => {
    await authClient().signOut();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['writing a record', () => setDoc(activity('anyone'), { uid: 'anyone', lastActivity: OLD })],
    ['reading a record', () => getDoc(activity('anyone'))],
    ['deleting a record', () => deleteDoc(activity('anyone'))],
  ])('denies %s', async (_name, operation) => {
    expect(await outcome(operation)).toBe('denied');
  });
});

describe.each<[string, () => Promise<unknown>]>([
  ['signed in', () => signedInAsNewUser()],
  ['signed out', () => authClient().signOut()],
])('other documents, %s', (_who, arrange) => {
  beforeAll(async () => {
    await arrange();
  });

  it.each<[string, Outcome, () => Promise<unknown>]>([
    ['reading webs/solvane', 'allowed', () => getDoc(doc(firestore(), 'webs', 'solvane'))],
    ['reading another webs document', 'allowed', () => getDoc(doc(firestore(), 'webs', 'other'))],
    ['writing webs/solvane', 'denied', () => setDoc(doc(firestore(), 'webs', 'solvane'), { app_name: 'x' }, { merge: true })],
    ['creating a webs document', 'denied', () => setDoc(doc(firestore(), 'webs', 'new-site'), { app_name: 'x' })],
    ['deleting webs/solvane', 'denied', () => deleteDoc(doc(firestore(), 'webs', 'solvane'))],
    ['reading another collection', 'denied', () => getDoc(doc(firestore(), 'posts', 'p1'))],
    ['writing another collection', 'denied', () => setDoc(doc(firestore(), 'posts', 'p1'), { a: 1 })],
  ])('%s: %s', async (_name, expected, operation) => {
    expect(await outcome(operation)).toBe(expected);
  });
});
