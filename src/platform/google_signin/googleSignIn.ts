import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { buildSettings } from '../../build_settings';
import type { GoogleAccount, GoogleSignInClient, NewGoogleSignInClient } from './types';

class NativeGoogleSignInClient implements GoogleSignInClient {
  constructor() {
    // The ID token is asked for the web client id: Firebase checks it against that audience.
    GoogleSignin.configure({ webClientId: buildSettings().googleWebClientId, scopes: [] });
  }

  async signIn(): Promise<GoogleAccount | null> {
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
