// The native module behind @react-native-google-signin/google-signin on
// Android: Play services that may be missing, an account chooser the user may
// close, and the tokens of the chosen account. Rejections carry the module's
// status codes, as React Native hands them to JavaScript.
export const SIGN_IN_STATUS = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
};

function nativeRejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export interface ChooserOutcome {
  /** The chosen account's e-mail, or how the chooser ended. */
  kind: 'account' | 'cancelled' | 'failed';
  email?: string;
  code?: string;
}

class FakeGoogleSignIn {
  playServices: 'available' | 'missing' = 'available';
  chooser: ChooserOutcome = { kind: 'account', email: 'lectora@example.com' };
  tokens: { idToken: string; accessToken: string } | Error = { idToken: 'id-token', accessToken: 'access-token' };
  configured: unknown[] = [];
  requests: string[] = [];
  /** When set, the sign-out fails with it. */
  signOutFailure: Error | null = null;

  reset(): void {
    this.signOutFailure = null;
    this.playServices = 'available';
    this.chooser = { kind: 'account', email: 'lectora@example.com' };
    this.tokens = { idToken: 'id-token', accessToken: 'access-token' };
    this.configured = [];
    this.requests = [];
  }

  module(): object {
    return {
      getConstants: () => ({
        ...SIGN_IN_STATUS,
        SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
        BUTTON_SIZE_ICON: 2,
        BUTTON_SIZE_WIDE: 1,
        BUTTON_SIZE_STANDARD: 0,
        ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
        NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
      }),
      configure: (options: unknown) => {
        this.configured.push(options);
        return Promise.resolve();
      },
      playServicesAvailable: (_showUpdateDialog: boolean) => {
        this.requests.push('playServicesAvailable');
        return this.playServices === 'available'
          ? Promise.resolve(true)
          : Promise.reject(nativeRejection(SIGN_IN_STATUS.PLAY_SERVICES_NOT_AVAILABLE, 'Google Play services are not available.'));
      },
      signIn: () => {
        this.requests.push('signIn');
        if (this.playServices !== 'available') {
          return Promise.reject(nativeRejection(SIGN_IN_STATUS.PLAY_SERVICES_NOT_AVAILABLE, 'Google Play services are not available.'));
        }
        const outcome = this.chooser;
        if (outcome.kind === 'cancelled') return Promise.reject(nativeRejection(SIGN_IN_STATUS.SIGN_IN_CANCELLED, 'The user cancelled.'));
        if (outcome.kind === 'failed') return Promise.reject(nativeRejection(outcome.code ?? '10', 'DEVELOPER_ERROR'));
        return Promise.resolve({
          user: { id: '1', email: outcome.email, name: null, givenName: null, familyName: null, photo: null },
          scopes: [],
          idToken: 'id-token',
          serverAuthCode: null,
        });
      },
      getTokens: () => {
        this.requests.push('getTokens');
        const tokens = this.tokens;
        return tokens instanceof Error ? Promise.reject(tokens) : Promise.resolve({ ...tokens });
      },
      signInSilently: () => Promise.reject(nativeRejection(SIGN_IN_STATUS.SIGN_IN_REQUIRED, 'Sign in required.')),
      addScopes: () => Promise.resolve(null),
      signOut: () => {
        this.requests.push('signOut');
        return this.signOutFailure ? Promise.reject(this.signOutFailure) : Promise.resolve(null);
      },
      revokeAccess: () => Promise.resolve(null),
      clearCachedAccessToken: () => Promise.resolve(null),
      hasPreviousSignIn: () => false,
      getCurrentUser: () => null,
    };
  }
}

export const fakeGoogleSignIn = new FakeGoogleSignIn();

export function fakeGoogleSignInModules(): Record<string, object> {
  return { RNGoogleSignin: fakeGoogleSignIn.module() };
}
