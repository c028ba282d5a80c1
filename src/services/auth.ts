import { authClient, googleCredential } from '../platform/auth/auth';
import type { AuthClient, AuthUser } from '../platform/auth/types';
import { firestore, setDocumentMerge, timestampFromMillis } from '../platform/firebase/firestore';
import { newGoogleSignInClient } from '../platform/google_signin/googleSignIn';
import type { GoogleAccount, GoogleSignInClient } from '../platform/google_signin/types';
import { debugLog, errorText } from '../platform/log/debugLog';
import { withoutSecret } from '../utils/withoutSecret';

export type { AuthUser };

/** The user closed the Google account chooser without choosing. */
export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelledError';
  }
}

/**
 * Why a sign-in failed, as far as the page can tell the user: the address and
 * password did not match an account, the address already has an account, or
 * anything else (no network, a weak password, a closed chooser…).
 */
export type SignInFailure = 'wrong-credentials' | 'email-in-use' | 'other';

/** Told why a sign-in failed, before the sign-in answers no user. */
export type OnSignInFailure = (failure: SignInFailure) => void;

// Firebase Authentication's codes for an address and password that match no account.
const WRONG_CREDENTIALS = new Set([
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/wrong-password',
  'auth/user-not-found',
  'auth/invalid-email',
  'auth/missing-email',
  'auth/missing-password',
]);

export function signInFailureOf(error: unknown): SignInFailure {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'other';
  if (WRONG_CREDENTIALS.has(code)) return 'wrong-credentials';
  if (code === 'auth/email-already-in-use') return 'email-in-use';
  return 'other';
}

/** The collection with one activity record per user, keyed by uid. */
export const ACTIVITY = 'activity';

/**
 * Sign-in for the login screen. Every sign-in resolves with the user, or with
 * null after writing one line to the debug log; none of them rejects. After a
 * successful sign-in the user's activity record is written in the background.
 */
export class AuthService {
  private readonly googleSignInClient: GoogleSignInClient;
  private readonly auth: AuthClient;
  private readonly db: ReturnType<typeof firestore>;

  constructor() {
    this.googleSignInClient = newGoogleSignInClient();
    this.auth = authClient();
    // updateUserData writes through this same shared client.
    this.db = firestore();
  }

  /** The signed-in user, or null; the user of the last run once `ready()` has completed. */
  get getUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /** Completes once the user stored by the last run is restored; it never rejects. */
  ready(): Promise<void> {
    return this.auth.ready().catch((error: unknown) => debugLog(errorText(error)));
  }

  signInWithEmailAndPassword(email: string, password: string, onFailure?: OnSignInFailure): Promise<AuthUser | null> {
    return this.signedIn(() => this.auth.signInWithEmailAndPassword(email, password), onFailure, password);
  }

  createUserWithEmailAndPassword(email: string, password: string, onFailure?: OnSignInFailure): Promise<AuthUser | null> {
    return this.signedIn(() => this.auth.createUserWithEmailAndPassword(email, password), onFailure, password);
  }

  googleSignIn(onFailure?: OnSignInFailure): Promise<AuthUser | null> {
    return this.signedIn(async () => {
      const account = await this.googleSignInClient.signIn();
      const tokens = await tokensOf(account);
      return this.auth.signInWithCredential(googleCredential(tokens.idToken, tokens.accessToken));
    }, onFailure);
  }

  /**
   * Records the user's latest sign-in (device clock, to the millisecond); hands
   * back the write. A write that cannot even start rejects too.
   */
  async updateUserData(user: AuthUser): Promise<void> {
    return setDocumentMerge(ACTIVITY, user.uid, {
      uid: user.uid,
      lastActivity: timestampFromMillis(Date.now()),
    });
  }

  private async signedIn(
    signIn: () => Promise<AuthUser>,
    onFailure: OnSignInFailure | undefined,
    secret?: string,
  ): Promise<AuthUser | null> {
    try {
      const user = await signIn();
      // Nobody waits for the record; a failed write must not count as unhandled.
      this.updateUserData(user).catch(() => undefined);
      return user;
    } catch (error) {
      // The SDK's messages do not quote the password; this keeps it that way if one ever does.
      debugLog(withoutSecret(errorText(error), secret));
      onFailure?.(signInFailureOf(error));
      return null;
    }
  }
}

function tokensOf(account: GoogleAccount | null): ReturnType<GoogleAccount['getTokens']> {
  if (account === null) return Promise.reject(new GoogleSignInCancelledError());
  return account.getTokens();
}
