import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { deleteApp, getApp } from 'firebase/app';
import type { Persistence } from 'firebase/auth';

import { authClient, resetAuthClient } from '../platform/auth/auth';
import { initializeCloudApp } from '../platform/firebase/firebaseApp';
import { waitForWrites } from '../platform/firebase/firestore';
import { captureDebugLog } from '../platform/log/debugLog';
import { authPort, firestorePort, PROJECT_ID, readAsOwner, writeAsOwner } from '../testing/stackEnv';
import { ACTIVITY, AuthService, type SignInFailure } from './auth';
import { syncFavourites } from './favSync';

// The native Google Sign-In module cannot run here: only it is replaced.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(async () => null),
  },
}));
const nativeSignIn = jest.mocked(GoogleSignin.signIn);
const nativeSignOut = jest.mocked(GoogleSignin.signOut);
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
  const res = await fetch(`http://127.0.0.1:${authPort()}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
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
    ['empty fields on sign-in', 'signIn', '', '', 'invalid-email'],
    ['a weak password', 'create', 'weak@example.com', 'abc', 'weak-password'],
    ['an email already registered', 'create', EXISTING, 'another-pass-99', 'email-in-use'],
    ['empty fields on registration', 'create', '', '', 'invalid-email'],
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
    // Cloud Firestore is out of reach; Authentication is not.
    const fetchThrough = globalThis.fetch;
    const network = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input instanceof Request ? input.url : input).includes(`/documents/${ACTIVITY}/`)
          ? Promise.reject(new TypeError('fetch failed'))
          : fetchThrough(input, init),
      );
    try {
      const user = await service.signInWithEmailAndPassword(EMAIL, PASSWORD);
      expect(user?.uid).toBe(uid);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).toEqual([]);
      expect(log.lines).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      network.mockRestore();
    }
    expect(await readAsOwner('activity', uid)).toBeNull();
  });
});

describe('the password in the log', () => {
  it.each(['signInWithEmailAndPassword', 'createUserWithEmailAndPassword'] as const)('is never written by %s, even when an error quotes it', async (action) => {
    const service = new AuthService();
    const secret = 'hunter2-secret';
    jest.spyOn(authClient(), action).mockRejectedValueOnce(new Error(`bad password ${secret}`));
    expect(await service[action](EMAIL, secret)).toBeNull();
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

/** Whether the Auth emulator still has an account with this address (asked as the project's owner). */
async function accountExists(email: string): Promise<boolean> {
  const res = await fetch(`http://127.0.0.1:${authPort()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: [email] }),
  });
  if (!res.ok) throw new Error(`lookup ${email}: ${res.status} ${await res.text()}`);
  const { users = [] } = (await res.json()) as { users?: unknown[] };
  return users.length > 0;
}

/** The emulator's out-of-band codes (the emails it would have sent) for this address. */
async function emailsSentTo(email: string): Promise<{ requestType: string; oobLink: string }[]> {
  const res = await fetch(`http://127.0.0.1:${authPort()}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  const { oobCodes = [] } = (await res.json()) as { oobCodes?: { email: string; requestType: string; oobLink: string }[] };
  return oobCodes.filter((c) => c.email === email);
}

/**
 * The network gone for Cloud Firestore, whose client fetches at each request.
 * (The Auth client keeps the fetch it found when loaded; its offline error is played to it.)
 */
function offline(): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
}

/** What the Auth client answers without a network. */
const authOffline = () => Object.assign(new Error('Firebase: Error (auth/network-request-failed).'), { code: 'auth/network-request-failed' });

/** What Firebase answers a deletion long after the last sign-in. */
const recentSignInRequired = () => Object.assign(new Error('Firebase: Error (auth/requires-recent-login).'), { code: 'auth/requires-recent-login' });

describe('the account', () => {
  async function signedInReader(): Promise<{ service: AuthService; uid: string }> {
    const uid = await existingAccount();
    const service = new AuthService();
    expect(await service.signInWithEmailAndPassword(EMAIL, PASSWORD)).not.toBeNull();
    await waitForWrites();
    expect(await readAsOwner('activity', uid)).not.toBeNull();
    return { service, uid };
  }

  afterEach(() => jest.restoreAllMocks());

  it('signs out of Firebase and of the Google chooser: nobody is signed in, the account and its record stay', async () => {
    const { service, uid } = await signedInReader();
    nativeSignOut.mockClear();
    await expect(service.signOut()).resolves.toEqual({ ok: true });
    expect(nativeSignOut).toHaveBeenCalledTimes(1);
    expect(service.getUser).toBeNull();
    expect(await accountExists(EMAIL)).toBe(true);
    expect(await readAsOwner('activity', uid)).not.toBeNull();
  });

  it('deletes the activity record and the favourites, then the account, after a recent sign-in', async () => {
    const { service, uid } = await signedInReader();
    // The sign-in merged the favourites into a document of the account's.
    await syncFavourites();
    expect(await readAsOwner('favourites', uid)).not.toBeNull();
    expect(service.signInMethod).toBe('password');
    await expect(service.deleteAccount()).resolves.toEqual({ ok: true });
    expect(service.getUser).toBeNull();
    expect(await readAsOwner('activity', uid)).toBeNull();
    expect(await readAsOwner('favourites', uid)).toBeNull();
    expect(await accountExists(EMAIL)).toBe(false);
    expect(await service.signInWithEmailAndPassword(EMAIL, PASSWORD)).toBeNull();
  });

  it('after a sign-in long ago asks for the password again, then finishes the deletion', async () => {
    const { service, uid } = await signedInReader();
    jest.spyOn(authClient(), 'deleteUser').mockRejectedValueOnce(recentSignInRequired());
    await expect(service.deleteAccount()).resolves.toEqual({ ok: false, failure: 'recent-sign-in' });
    // Half-way: the record is gone, the account is not, and the reader is still signed in.
    expect(await readAsOwner('activity', uid)).toBeNull();
    expect(await accountExists(EMAIL)).toBe(true);
    expect(service.getUser?.uid).toBe(uid);

    await expect(service.reauthenticate('not-the-password')).resolves.toEqual({ ok: false, failure: 'wrong-credentials' });
    expect(log.lines.join('\n')).not.toContain('not-the-password');
    await expect(service.reauthenticate(PASSWORD)).resolves.toEqual({ ok: true });
    await expect(service.deleteAccount()).resolves.toEqual({ ok: true });
    expect(await accountExists(EMAIL)).toBe(false);
    expect(await readAsOwner('activity', uid)).toBeNull();
  });

  it.each<[string, 'signOut' | 'deleteAccount']>([
    ['a sign-out', 'signOut'],
    ['a deletion', 'deleteAccount'],
  ])('%s without a network answers no-connection and changes nothing', async (_name, operation) => {
    const { service, uid } = await signedInReader();
    // Firebase signs out on the device alone: the Google chooser's sign-out is what fails offline.
    if (operation === 'signOut') nativeSignOut.mockRejectedValueOnce(Object.assign(new Error('NETWORK_ERROR'), { code: '7' }));
    const network = offline();
    const outcome = await service[operation]();
    network.mockRestore();
    expect(outcome).toEqual({ ok: false, failure: 'no-connection' });
    expect(service.getUser?.uid).toBe(uid);
    expect(await readAsOwner('activity', uid)).not.toBeNull();
    expect(await accountExists(EMAIL)).toBe(true);
  });
});

describe('the password reset', () => {
  it('sends the reset email for a known address', async () => {
    await existingAccount();
    await expect(new AuthService().sendPasswordReset(EMAIL)).resolves.toEqual({ ok: true });
    const sent = await emailsSentTo(EMAIL);
    expect(sent.map((c) => c.requestType)).toEqual(['PASSWORD_RESET']);
    expect(sent[0]?.oobLink).toContain('mode=resetPassword');
  });

  it('answers the same for an address without an account, and sends nothing', async () => {
    const email = freshEmail('unknown');
    await expect(new AuthService().sendPasswordReset(email)).resolves.toEqual({ ok: true });
    expect(await emailsSentTo(email)).toEqual([]);
  });

  it('refuses an empty address', async () => {
    await expect(new AuthService().sendPasswordReset('')).resolves.toEqual({ ok: false, failure: 'missing-fields' });
  });

  it('without a network answers no-connection', async () => {
    jest.spyOn(authClient(), 'sendPasswordResetEmail').mockRejectedValueOnce(authOffline());
    const outcome = await new AuthService().sendPasswordReset(freshEmail('offline'));
    expect(outcome).toEqual({ ok: false, failure: 'no-connection' });
    expect(log.lines).toEqual(['Firebase: Error (auth/network-request-failed).']);
  });
});
