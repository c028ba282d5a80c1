// Google sign-in on Android as the login screen calls it, over the Google
// Sign-In library's own JavaScript with only its native module faked: a
// cancelled chooser or a Play services failure ends in one log line and no
// user, never in an exception. (Sign-in itself is tested against the Auth
// emulator in the integration project.)
import { initializeCloudApp } from '../platform/firebase/firebaseApp';
import { captureDebugLog } from '../platform/log/debugLog';
import { fakeGoogleSignIn } from '../testing/native/fakeGoogleSignIn';
import { AuthService } from './auth';

let log: ReturnType<typeof captureDebugLog>;

beforeAll(async () => {
  await initializeCloudApp();
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeGoogleSignIn.reset();
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

it.each<[string, () => void, string]>([
  ['the chooser is closed', () => (fakeGoogleSignIn.chooser = { kind: 'cancelled' }), 'GoogleSignInCancelledError: Google sign-in cancelled'],
  ['Play services are missing', () => (fakeGoogleSignIn.playServices = 'missing'), 'GooglePlayServicesError: Google Play services are not available'],
  ['Play services fail the sign-in', () => (fakeGoogleSignIn.chooser = { kind: 'failed', code: '10' }), 'DEVELOPER_ERROR'],
])('when %s: one line, no user, a failure for the page', async (_name, arrange, line) => {
  arrange();
  const failures: string[] = [];
  await expect(new AuthService().googleSignIn((f) => failures.push(f))).resolves.toBeNull();
  expect(log.lines).toEqual([line]);
  expect(failures).toEqual(['other']);
});

it('a sign-out also signs out of the Google chooser; one that Google cannot reach says no-connection', async () => {
  const service = new AuthService();
  await expect(service.signOut()).resolves.toEqual({ ok: true });
  expect(fakeGoogleSignIn.requests).toEqual(['signOut']);
  fakeGoogleSignIn.signOutFailure = Object.assign(new Error('NETWORK_ERROR'), { code: '7' });
  await expect(service.signOut()).resolves.toEqual({ ok: false, failure: 'no-connection' });
  expect(log.lines).toEqual(['GoogleNetworkError: Google could not be reached']);
});
