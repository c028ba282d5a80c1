import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { deleteApp, getApp } from 'firebase/app';
import type { Persistence } from 'firebase/auth';
import { terminate } from 'firebase/firestore/lite';
import { AuthService, type SignInFailure } from './auth';
import { authClient, resetAuthClient } from '../platform/auth/auth';
import { initializeCloudApp } from '../platform/firebase/firebaseApp';
import { firestore, resetFirestoreClient, waitForWrites } from '../platform/firebase/firestore';
import { captureDebugLog } from '../platform/log/debugLog';
import { PROJECT_ID, authPort, firestorePort, readAsOwner, writeAsOwner } from '../testing/stackEnv';

// The native Google Sign-In module cannot run here: only it is replaced.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn: jest.fn(), getTokens: jest.fn() },
}));
const nativeSignIn = jest.mocked(GoogleSignin.signIn);
const nativeTokens = jest.mocked(GoogleSignin.getTokens);

const PASSWORD = 'correct-horse-42';

// Accounts are never deleted during a run (the rules suite signs in next to
// this one): each case takes addresses of its own.
let emails = 0;
const freshEmail = (tag: string) => `${tag}-${++emails}-${Date.now()}@example.com`;
/** The address of the case's existing account. */
let EMAIL = '';

// The Auth emulator takes an unsigned JSON object as a Google ID token.
const fakeGoogleIdToken = (sub: string, email: string) => JSON.stringify({ sub, email, email_verified: true });

function chooserAnswers(account: { sub: string; email: string } | 'cancelled'): void {
  if (account === 'cancelled') {
    nativeSignIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    return;
  }
  nativeSignIn.mockResolvedValueOnce({
    type: 'success',
    data: {
      user: { id: account.sub, email: account.email, name: null, photo: null, familyName: null, givenName: null },
      scopes: [],
      idToken: null,
      serverAuthCode: null,
    },
  });
  nativeTokens.mockResolvedValueOnce({ idToken: fakeGoogleIdToken(account.sub, account.email), accessToken: 'fake-access' });
}

/** Creates an account straight on the emulator, leaving the app signed out; answers its uid. */
async function existingAccount(email = EMAIL, password = PASSWORD): Promise<string> {
  const res = await fetch(
    `http://127.0.0.1:${authPort()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) },
  );
  if (!res.ok) throw new Error(`signUp ${email}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { localId: string }).localId;
}

interface ActivityDoc {
  id: string;
  lastActivity: Date;
}

type ListPage = {
  documents?: { name: string; fields?: { lastActivity?: { timestampValue?: string } } }[];
  nextPageToken?: string;
};

/** Every activity record, read as the owner. */
async function activityRecords(): Promise<ActivityDoc[]> {
  const out: ActivityDoc[] = [];
  let pageToken = '';
  do {
    const res = await fetch(
      `http://127.0.0.1:${firestorePort()}/v1/projects/${PROJECT_ID}/databases/(default)/documents/activity?pageSize=300&pageToken=${pageToken}`,
      { headers: { Authorization: 'Bearer owner' } },
    );
    const page = (await res.json()) as ListPage;
    for (const d of page.documents ?? []) {
      out.push({ id: d.name.split('/').pop() ?? '', lastActivity: new Date(d.fields?.lastActivity?.timestampValue ?? 0) });
    }
    pageToken = page.nextPageToken ?? '';
  } while (pageToken !== '');
  return out;
}

// Other suites write activity records too, but never with a current time.
async function recordsWrittenSince(ms: number): Promise<ActivityDoc[]> {
  return (await activityRecords()).filter((d) => d.lastActivity.getTime() >= ms);
}

let log: ReturnType<typeof captureDebugLog>;

beforeAll(async () => {
  await initializeCloudApp();
});

beforeEach(async () => {
  await authClient().signOut();
  EMAIL = freshEmail('reader');
  nativeSignIn.mockReset();
  nativeTokens.mockReset();
  log = captureDebugLog();
});

afterEach(() => log.stop());

afterAll(async () => {
  await deleteApp(getApp());
  resetFirestoreClient();
  resetAuthClient();
});

describe('email and password', () => {
  it('signs in, answers the user and records the sign-in time', async () => {
    const uid = await existingAccount();
    const service = new AuthService();
    const before = Date.now();
    const user = await service.signInWithEmailAndPassword(EMAIL, PASSWORD);
    expect(user?.uid).toBe(uid);
    expect(service.getUser?.uid).toBe(uid);
    await waitForWrites();
    const record = await readAsOwner('activity', uid);
    expect(record).toEqual({ uid, lastActivity: expect.any(Date) });
    const at = (record?.lastActivity as Date).getTime();
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    expect(log.lines).toEqual([]);
  });

  it('creates an account and signs in to it', async () => {
    const service = new AuthService();
    const email = freshEmail('new');
    const user = await service.createUserWithEmailAndPassword(email, PASSWORD);
    expect(user?.email).toBe(email);
    await waitForWrites();
    expect(await readAsOwner('activity', user?.uid ?? '')).toMatchObject({ uid: user?.uid });
  });

  it('passes the texts on as typed', async () => {
    const service = new AuthService();
    const spaced = `  ${PASSWORD} `;
    const email = freshEmail('spaces');
    expect(await service.createUserWithEmailAndPassword(email, spaced)).not.toBeNull();
    await authClient().signOut();
    expect(await service.signInWithEmailAndPassword(email, PASSWORD)).toBeNull();
    expect(await service.signInWithEmailAndPassword(email, spaced)).not.toBeNull();
  });

  const EXISTING = '(the existing account)';
  it.each<[string, 'signIn' | 'create', string, string, SignInFailure]>([
    ['a wrong password', 'signIn', EXISTING, 'wrong-password-77', 'wrong-credentials'],
    ['an unknown email', 'signIn', 'nobody@example.com', PASSWORD, 'wrong-credentials'],
    ['empty fields on sign-in', 'signIn', '', '', 'wrong-credentials'],
    ['a weak password', 'create', 'weak@example.com', 'abc', 'other'],
    ['an email already registered', 'create', EXISTING, 'another-pass-99', 'email-in-use'],
    ['empty fields on registration', 'create', '', '', 'wrong-credentials'],
  ])('%s: one log line, no user, no activity record', async (_name, action, address, password, failure) => {
    const uid = await existingAccount();
    const email = address === EXISTING ? EMAIL : address;
    const service = new AuthService();
    const since = Date.now();
    const failures: SignInFailure[] = [];
    const onFailure = (f: SignInFailure) => failures.push(f);
    const user =
      action === 'signIn'
        ? await service.signInWithEmailAndPassword(email, password, onFailure)
        : await service.createUserWithEmailAndPassword(email, password, onFailure);
    expect(user).toBeNull();
    expect(failures).toEqual([failure]);
    expect(service.getUser).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/auth\//);
    if (password !== '') expect(log.lines[0]).not.toContain(password);
    await waitForWrites();
    expect(await readAsOwner('activity', uid)).toBeNull();
    expect(await recordsWrittenSince(since)).toEqual([]);
  });
});

describe('Google', () => {
  it('signs in with the account the chooser answers', async () => {
    chooserAnswers({ sub: 'abc123', email: 'g@example.com' });
    const service = new AuthService();
    const user = await service.googleSignIn();
    expect(user?.email).toBe('g@example.com');
    expect(service.getUser?.uid).toBe(user?.uid);
    await waitForWrites();
    expect(await readAsOwner('activity', user?.uid ?? '')).toMatchObject({ uid: user?.uid });
    expect(log.lines).toEqual([]);
  });

  it('answers null after a closed chooser, without asking for tokens', async () => {
    chooserAnswers('cancelled');
    const service = new AuthService();
    const since = Date.now();
    const failures: SignInFailure[] = [];
    expect(await service.googleSignIn((f) => failures.push(f))).toBeNull();
    expect(failures).toEqual(['other']);
    expect(nativeTokens).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['GoogleSignInCancelledError: Google sign-in cancelled']);
    expect(await recordsWrittenSince(since)).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['the chooser fails', () => nativeSignIn.mockRejectedValueOnce(new Error('DEVELOPER_ERROR'))],
    [
      'the token request fails',
      () => {
        chooserAnswers({ sub: 'abc123', email: 'g@example.com' });
        nativeTokens.mockReset().mockRejectedValueOnce(new Error('network down'));
      },
    ],
    [
      'Firebase refuses the token',
      () => {
        chooserAnswers({ sub: 'abc123', email: 'g@example.com' });
        nativeTokens.mockReset().mockResolvedValueOnce({ idToken: 'not-a-token', accessToken: '' });
      },
    ],
  ])('answers null with one log line when %s', async (_name, arrange) => {
    arrange();
    const service = new AuthService();
    expect(await service.googleSignIn()).toBeNull();
    expect(service.getUser).toBeNull();
    expect(log.lines).toHaveLength(1);
  });
});

describe('activity record', () => {
  it('keeps the record with the later time and the fields it did not write', async () => {
    const uid = await existingAccount();
    await writeAsOwner('activity', uid, { uid, lastActivity: new Date('2024-01-01T00:00:00Z'), note: 'kept' });
    const service = new AuthService();
    await service.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await waitForWrites();
    const first = (await readAsOwner('activity', uid))?.lastActivity as Date;
    await authClient().signOut();
    await service.signInWithEmailAndPassword(EMAIL, PASSWORD);
    await waitForWrites();
    const second = await readAsOwner('activity', uid);
    expect(second).toEqual({ uid, note: 'kept', lastActivity: expect.any(Date) });
    expect((second?.lastActivity as Date).getTime()).toBeGreaterThan(first.getTime());
    expect(first.getTime()).toBeGreaterThan(Date.parse('2024-01-01T00:00:00Z'));
  });

  it('still answers the user when the record cannot be written', async () => {
    const uid = await existingAccount();
    const service = new AuthService();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // A terminated client refuses every write.
    await terminate(firestore());
    try {
      const user = await service.signInWithEmailAndPassword(EMAIL, PASSWORD);
      expect(user?.uid).toBe(uid);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(log.lines).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      resetFirestoreClient();
    }
    expect(await readAsOwner('activity', uid)).toBeNull();
  });
});

describe('the password in the log', () => {
  it('is never written, even when an error quotes it', async () => {
    const service = new AuthService();
    const secret = 'hunter2-secret';
    jest.spyOn(authClient(), 'signInWithEmailAndPassword').mockRejectedValueOnce(new Error(`bad password ${secret}`));
    expect(await service.signInWithEmailAndPassword(EMAIL, secret)).toBeNull();
    expect(log.lines).toEqual(['bad password ***']);
  });
});

// What the app uses on Android: the SDK's React Native persistence over
// AsyncStorage (here the official jest fake). The Node build of the SDK lacks
// it, so it is taken from the SDK's React Native build.
function reactNativePersistence(): Persistence {
  const nodeBuild = require.resolve('@firebase/auth');
  const rnBuild = path.join(nodeBuild.slice(0, nodeBuild.indexOf(`${path.sep}dist${path.sep}`)), 'dist', 'rn', 'index.js');
  const { getReactNativePersistence } = jest.requireActual<{
    getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
  }>(rnBuild);
  return getReactNativePersistence(AsyncStorage);
}

/** Deletes the app with its clients, as a process exit would, and starts again over the same storage. */
async function restart(persistence: Persistence): Promise<void> {
  await deleteApp(getApp());
  resetFirestoreClient();
  resetAuthClient(persistence);
  await initializeCloudApp();
}

describe('after a restart', () => {
  afterAll(async () => {
    await restart(reactNativePersistence());
    resetAuthClient();
    await AsyncStorage.clear();
  });

  it.each<[string, () => Promise<void>, boolean]>([
    ['knows the user signed in before', async () => undefined, true],
    ['knows nobody after a sign-out', () => authClient().signOut(), false],
    ['knows nobody once the device storage is cleared', () => AsyncStorage.clear(), false],
  ])('%s', async (_name, beforeRestart, known) => {
    const uid = await existingAccount();
    await AsyncStorage.clear();
    await restart(reactNativePersistence());
    expect(await new AuthService().signInWithEmailAndPassword(EMAIL, PASSWORD)).not.toBeNull();
    await beforeRestart();

    await restart(reactNativePersistence());
    const service = new AuthService();
    await service.ready();
    expect(service.getUser?.uid ?? null).toBe(known ? uid : null);
  });
});
