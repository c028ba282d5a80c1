/** The tokens of a signed-in Google account. */
export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken: string | null;
}

/** A Google account chosen in the interactive sign-in. */
export interface GoogleAccount {
  readonly email: string | null;
  /** Asks Google for the account's current tokens. */
  getTokens(): Promise<GoogleTokens>;
}

/**
 * A Google Sign-In client with the standard sign-in option and no extra scopes.
 * `signIn` shows the account chooser and completes with the chosen account, or
 * with null when the user closed it; it rejects on any other failure.
 *
 * On the web the chooser is Firebase's sign-in popup, which already signs in to
 * Firebase Authentication; the account's tokens are then those of the
 * credential that popup produced, and signing in with them again only
 * refreshes the same session.
 */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the chosen account, so that the next sign-in shows the chooser again. */
  signOut(): Promise<void>;
}

export type NewGoogleSignInClient = () => GoogleSignInClient;
