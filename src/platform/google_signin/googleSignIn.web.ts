import { GoogleAuthProvider, signInWithPopup, type UserCredential } from 'firebase/auth';

import { firebaseAuth } from '../auth/auth';
import type { GoogleAccount, GoogleSignInClient, GoogleTokens, NewGoogleSignInClient } from './types';

/** Thrown when the popup signed in but handed back no Google ID token. */
export class GoogleTokensMissingError extends Error {
  constructor() {
    super('the Google sign-in gave no ID token');
    this.name = 'GoogleTokensMissingError';
  }
}

// Closing the chooser, or a second popup replacing the first, is a cancellation.
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function tokensOf(result: UserCredential): GoogleTokens {
  const credential = GoogleAuthProvider.credentialFromResult(result);
  if (!credential?.idToken) throw new GoogleTokensMissingError();
  return { idToken: credential.idToken, accessToken: credential.accessToken ?? null };
}

class PopupGoogleSignInClient implements GoogleSignInClient {
  async signIn(): Promise<GoogleAccount | null> {
    let result: UserCredential;
    try {
      result = await signInWithPopup(firebaseAuth(), new GoogleAuthProvider());
    } catch (error) {
      const code = errorCode(error);
      if (code !== undefined && CANCELLED.has(code)) return null;
      throw error;
    }
    return { email: result.user.email, getTokens: async () => tokensOf(result) };
  }

  // The popup keeps no account of its own: signing out of Firebase is all.
  signOut(): Promise<void> {
    return Promise.resolve();
  }
}

export const newGoogleSignInClient: NewGoogleSignInClient = () => new PopupGoogleSignInClient();
