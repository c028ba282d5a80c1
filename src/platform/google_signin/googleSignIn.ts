import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { buildSettings } from '../../build_settings';
import type { GoogleAccount, GoogleSignInClient, NewGoogleSignInClient } from './types';

/** The device has no usable Google Play services, so there is no account chooser. */
export class GooglePlayServicesError extends Error {
  constructor(cause: unknown) {
    super('Google Play services are not available', { cause });
    this.name = 'GooglePlayServicesError';
  }
}

// Google Play services' status code for a request that could not reach Google.
const NETWORK_ERROR = '7';

/** Google could not be reached; carries Firebase's code for the same, so callers tell the reader alike. */
export class GoogleNetworkError extends Error {
  readonly code = 'auth/network-request-failed';

  constructor(cause: unknown) {
    super('Google could not be reached', { cause });
    this.name = 'GoogleNetworkError';
  }
}

class NativeGoogleSignInClient implements GoogleSignInClient {
  constructor() {
    // The ID token is asked for the web client id: Firebase checks it against that audience.
    GoogleSignin.configure({ webClientId: buildSettings().googleWebClientId, scopes: [] });
  }

  async signIn(): Promise<GoogleAccount | null> {
    // Play services show their own update dialog when they are out of date.
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    } catch (error) {
      throw new GooglePlayServicesError(error);
    }
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    return {
      email: response.data.user.email,
      getTokens: async () => {
        const { idToken, accessToken } = await GoogleSignin.getTokens();
        return { idToken, accessToken };
      },
    };
  }

  async signOut(): Promise<void> {
    try {
      await GoogleSignin.signOut();
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === NETWORK_ERROR) throw new GoogleNetworkError(error);
      throw error;
    }
  }
}

export const newGoogleSignInClient: NewGoogleSignInClient = () => new NativeGoogleSignInClient();
