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
}

export const newGoogleSignInClient: NewGoogleSignInClient = () => new NativeGoogleSignInClient();
