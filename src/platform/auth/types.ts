/** The signed-in account, as much of it as the app reads. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** How the account signs in: "password", "google.com", … */
  readonly providerData: readonly { readonly providerId: string }[];
  /** The account's ID token for Firebase's REST interfaces; an expired one is refreshed first. */
  getIdToken(): Promise<string>;
}

/**
 * A sign-in credential handed out by `googleCredential`; only the auth client
 * that made it knows what is inside.
 */
export interface SignInCredential {
  readonly providerId: string;
  readonly signInMethod: string;
}

/**
 * The Firebase Authentication client of the default app: one shared instance.
 * The signed-in user survives a restart (device storage on Android, IndexedDB
 * on the web) and is known once `ready()` has completed; from then on
 * `currentUser` answers at once, without a request.
 *
 * Every sign-in rejects with the SDK's error (its `code` is `auth/…`) and
 * resolves with the user once the client has switched to them.
 */
export interface AuthClient {
  readonly currentUser: AuthUser | null;
  /** Completes when the user stored by the last run has been restored (or found absent). */
  ready(): Promise<void>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: SignInCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account; the SDK refuses with auth/requires-recent-login after a sign-in long ago. */
  deleteUser(): Promise<void>;
  /** Proves a recent sign-in of the signed-in account with its password. */
  reauthenticateWithPassword(password: string): Promise<void>;
  /** Proves a recent sign-in of the signed-in account with a credential of `googleCredential`. */
  reauthenticateWithCredential(credential: SignInCredential): Promise<void>;
  /** Sends Firebase's password reset email to the address. */
  sendPasswordResetEmail(email: string): Promise<void>;
}

/** The shared client of the default app; made on first use. */
export type GetAuthClient = () => AuthClient;

/** A Google credential from a Google account's ID token and access token. */
export type GoogleCredential = (idToken: string | null, accessToken?: string | null) => SignInCredential;
