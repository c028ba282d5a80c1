import { authClient, googleCredential } from '../platform/auth/auth';
import type { AuthClient, AuthUser } from '../platform/auth/types';
import { deleteDocument, setDocumentMerge, timestampFromMillis } from '../platform/firebase/firestore';
import { newGoogleSignInClient } from '../platform/google_signin/googleSignIn';
import type { GoogleAccount, GoogleSignInClient } from '../platform/google_signin/types';
import { debugLog, errorText } from '../platform/log/debugLog';
import { withoutSecret } from '../utils/withoutSecret';
import { type OnSignInFailure, type SignInFailure, signInFailureOf } from './authFailures';
import { FAVOURITES, setFavAccount } from './favSync';

export type { AuthUser };
export { type OnSignInFailure, type SignInFailure, signInFailureOf };

/** The user closed the Google account chooser without choosing. */
export class GoogleSignInCancelledError extends Error {
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelledError';
  }
}

/** How an account operation ended: done, or why not. */
export type AccountOutcome = { ok: true } | { ok: false; failure: SignInFailure };

const DONE: AccountOutcome = { ok: true };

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

  constructor() {
    this.googleSignInClient = newGoogleSignInClient();
    this.auth = authClient();
  }

  /** The signed-in user, or null; the user of the last run once `ready()` has completed. */
  get getUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /**
   * Completes once the user stored by the last run is restored; it never
   * rejects. A restored user's favourites are merged with their account
   * meanwhile (not waited for).
   */
  ready(): Promise<void> {
    return this.auth.ready().then(
      () => {
        const user = this.auth.currentUser;
        if (user !== null) void setFavAccount(user);
      },
      (error: unknown) => debugLog(errorText(error)),
    );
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

  /** How the signed-in account signs in: with its password, with Google, or neither (nobody signed in). */
  get signInMethod(): 'password' | 'google' | null {
    const user = this.auth.currentUser;
    if (user === null) return null;
    return user.providerData.some((p) => p.providerId === 'google.com') && !user.providerData.some((p) => p.providerId === 'password') ? 'google' : 'password';
  }

  /** Signs out of Firebase and of the Google account chooser; a failure changes nothing. */
  signOut(): Promise<AccountOutcome> {
    return this.outcome(async () => {
      // The chooser first: when it fails, the reader is still signed in, as before.
      await this.googleSignInClient.signOut();
      await this.auth.signOut();
      // The favourites stay on the device, and follow no account any more.
      await setFavAccount(null);
    });
  }

  /**
   * Deletes the signed-in user's activity record and favourites document,
   * then the user. When Firebase asks for a recent sign-in the documents are
   * already gone and the user is not: a call after `reauthenticate` finishes
   * the deletion. The device keeps its favourites.
   */
  deleteAccount(): Promise<AccountOutcome> {
    return this.outcome(async () => {
      const user = this.auth.currentUser;
      if (user === null) return;
      // No merge may write the favourites back once their document is gone;
      // a deletion that fails leaves them following the account, as before.
      await setFavAccount(null);
      try {
        await deleteDocument(ACTIVITY, user.uid, () => user.getIdToken());
        await deleteDocument(FAVOURITES, user.uid, () => user.getIdToken());
        await this.auth.deleteUser();
      } catch (error) {
        if (this.auth.currentUser?.uid === user.uid) void setFavAccount(user);
        throw error;
      }
    });
  }

  /** Proves a recent sign-in: with the password, or (null) with the Google account chooser. */
  reauthenticate(password: string | null): Promise<AccountOutcome> {
    return this.outcome(async () => {
      if (password !== null) {
        await this.auth.reauthenticateWithPassword(password);
        return;
      }
      const account = await this.googleSignInClient.signIn();
      const tokens = await tokensOf(account);
      await this.auth.reauthenticateWithCredential(googleCredential(tokens.idToken, tokens.accessToken));
    }, password ?? undefined);
  }

  /**
   * Sends Firebase's reset email. An address without an account counts as
   * sent, so that nobody learns from the page who has an account.
   */
  sendPasswordReset(email: string): Promise<AccountOutcome> {
    return this.outcome(async () => {
      try {
        await this.auth.sendPasswordResetEmail(email);
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code !== 'auth/user-not-found') throw error;
      }
    });
  }

  /**
   * Records the user's latest sign-in (device clock, to the millisecond); hands
   * back the write. A write that cannot even start rejects too.
   */
  async updateUserData(user: AuthUser): Promise<void> {
    return setDocumentMerge(ACTIVITY, user.uid, { uid: user.uid, lastActivity: timestampFromMillis(Date.now()) }, () => user.getIdToken());
  }

  private async outcome(operation: () => Promise<void>, secret?: string): Promise<AccountOutcome> {
    try {
      await operation();
      return DONE;
    } catch (error) {
      debugLog(withoutSecret(errorText(error), secret));
      return { ok: false, failure: signInFailureOf(error) };
    }
  }

  private async signedIn(signIn: () => Promise<AuthUser>, onFailure: OnSignInFailure | undefined, secret?: string): Promise<AuthUser | null> {
    try {
      const user = await signIn();
      // Nobody waits for the record; a failed write must not count as unhandled.
      this.updateUserData(user).catch(() => undefined);
      // The favourites follow the account from now on: merged now, not waited for.
      void setFavAccount(user);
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
