import { deleteApp, getApp } from 'firebase/app';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, Timestamp } from 'firebase/firestore/lite';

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

describe('favourites', () => {
  const favourites = (id: string) => doc(firestore(), 'favourites', id);
  const ids = (count: number, from = 1) => Object.fromEntries(Array.from({ length: count }, (_, i) => [String(from + i), 1_700_000_000_000]));
  let uid = '';

  beforeEach(async () => {
    uid = await signedInAsNewUser();
  });

  it.each<[string, Outcome, Record<string, unknown>]>([
    ['an added and a removed ID', 'allowed', { added: { '17': 1_700_000_000_000 }, removed: { '18': 1_700_000_000_001 } }],
    ['no IDs at all', 'allowed', { added: {}, removed: {} }],
    ['1,000 entries', 'allowed', { added: ids(600), removed: ids(400, 601) }],
    ['1,001 entries', 'denied', { added: ids(601), removed: ids(400, 602) }],
    ['the largest ID it writes (16 digits)', 'allowed', { added: { '9007199254740991': 1 }, removed: {} }],
    ['ID 0', 'denied', { added: { '0': 1 }, removed: {} }],
    ['a negative ID', 'denied', { added: { '-5': 1 }, removed: {} }],
    ['an ID with a leading zero', 'denied', { added: { '017': 1 }, removed: {} }],
    ['an ID that is not a number', 'denied', { added: { abc: 1 }, removed: {} }],
    ['a decimal ID', 'denied', { added: { '1.5': 1 }, removed: {} }],
    ['a removed ID that is not a number', 'denied', { added: {}, removed: { x1: 1 } }],
    ['one ID both added and removed', 'denied', { added: { '5': 1 }, removed: { '5': 2 } }],
    ['no removed map', 'denied', { added: { '5': 1 } }],
    ['added as a list', 'denied', { added: ['5'], removed: {} }],
    ['another field', 'denied', { added: {}, removed: {}, owner: 'x' }],
  ])('writing its own document with %s: %s', async (_name, expected, data) => {
    expect(await outcome(() => setDoc(favourites(uid), data))).toBe(expected);
  });

  it('lets the user read, replace and delete its own document', async () => {
    await setDoc(favourites(uid), { added: { '3': 10 }, removed: {} });
    expect((await getDoc(favourites(uid))).data()).toEqual({ added: { '3': 10 }, removed: {} });
    expect(await outcome(() => setDoc(favourites(uid), { added: {}, removed: { '3': 11 } }))).toBe('allowed');
    expect(await outcome(() => deleteDoc(favourites(uid)))).toBe('allowed');
    expect(await readAsOwner('favourites', uid)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>]>([
    ["reading another user's document", () => getDoc(favourites('someone-else'))],
    ["writing another user's document", () => setDoc(favourites('someone-else'), { added: {}, removed: {} })],
    ["deleting another user's document", () => deleteDoc(favourites('someone-else'))],
    ['listing the documents', () => getDocs(collection(firestore(), 'favourites'))],
  ])('denies %s', async (_name, operation) => {
    await writeAsOwner('favourites', 'someone-else', { added: { '1': 1 }, removed: {} });
    expect(await outcome(operation)).toBe('denied');
    expect(await readAsOwner('favourites', 'someone-else')).toMatchObject({ added: { '1': 1 } });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['reading', () => getDoc(favourites('anyone'))],
    ['writing', () => setDoc(favourites('anyone'), { added: {}, removed: {} })],
    ['deleting', () => deleteDoc(favourites('anyone'))],
  ])('denies %s a document when signed out', async (_name, operation) => {
    await authClient().signOut();
    expect(await outcome(operation)).toBe('denied');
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
