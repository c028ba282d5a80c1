// The Android Google Sign-In client over the library's own JavaScript, with
// only its native module faked.
import { type ChooserOutcome, fakeGoogleSignIn, SIGN_IN_STATUS } from '../../testing/native/fakeGoogleSignIn';
import { newGoogleSignInClient } from './googleSignIn';

beforeEach(() => fakeGoogleSignIn.reset());

describe('the account chooser', () => {
  it('answers the chosen account, whose tokens come on request', async () => {
    const account = await newGoogleSignInClient().signIn();
    expect(account?.email).toBe('lectora@example.com');
    expect(fakeGoogleSignIn.requests).toEqual(['playServicesAvailable', 'signIn']);
    await expect(account?.getTokens()).resolves.toEqual({ idToken: 'id-token', accessToken: 'access-token' });
  });

  it('is configured for the web client id with no extra scopes', () => {
    newGoogleSignInClient();
    expect(fakeGoogleSignIn.configured).toEqual([{ webClientId: expect.any(String), scopes: [] }]);
  });

  it.each<[string, ChooserOutcome | null, 'available' | 'missing', unknown]>([
    ['closed by the user', { kind: 'cancelled' }, 'available', null],
    ['failing in Play services (developer error)', { kind: 'failed', code: '10' }, 'available', { code: '10' }],
    [
      'with Play services missing',
      null,
      'missing',
      { name: 'GooglePlayServicesError', cause: expect.objectContaining({ code: SIGN_IN_STATUS.PLAY_SERVICES_NOT_AVAILABLE }) },
    ],
  ])('%s', async (_name, chooser, playServices, outcome) => {
    if (chooser) fakeGoogleSignIn.chooser = chooser;
    fakeGoogleSignIn.playServices = playServices;
    const signIn = newGoogleSignInClient().signIn();
    if (outcome === null) await expect(signIn).resolves.toBeNull();
    else await expect(signIn).rejects.toMatchObject(outcome as object);
    // Without Play services the chooser is never opened.
    expect(fakeGoogleSignIn.requests.includes('signIn')).toBe(playServices === 'available');
  });

  it('rejects when the tokens cannot be had', async () => {
    fakeGoogleSignIn.tokens = Object.assign(new Error('network'), { code: '7' });
    const account = await newGoogleSignInClient().signIn();
    await expect(account?.getTokens()).rejects.toMatchObject({ code: '7' });
  });
});

it('signs out of the chosen account', async () => {
  const client = newGoogleSignInClient();
  await client.signIn();
  await expect(client.signOut()).resolves.toBeUndefined();
  expect(fakeGoogleSignIn.requests).toEqual(['playServicesAvailable', 'signIn', 'signOut']);
});
