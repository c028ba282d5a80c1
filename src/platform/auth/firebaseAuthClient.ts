import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  type AuthCredential,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  type Dependencies,
  EmailAuthProvider,
  GoogleAuthProvider,
  initializeAuth,
  type Persistence,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { buildSettings } from '../../build_settings';
import { defaultCloudApp } from '../firebase/firebaseApp';
import type { AuthClient, AuthUser, GetAuthClient, GoogleCredential, SignInCredential } from './types';

// The part of the auth client both platforms share; auth.ts and auth.web.ts
// only choose where the signed-in user is kept.

/** Opens the app's Auth instance with the given dependencies, on the emulator when the build says so. */
export function openAuth(app: FirebaseApp, dependencies: Dependencies): Auth {
  const auth = initializeAuth(app, dependencies);
  const { emulatorHost, authEmulatorPort } = buildSettings();
  if (emulatorHost !== null) {
    connectAuthEmulator(auth, `http://${emulatorHost}:${authEmulatorPort}`, { disableWarnings: true });
  }
  return auth;
}

export class FirebaseAuthClient implements AuthClient {
  constructor(readonly auth: Auth) {}

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await signInWithEmailAndPassword(this.auth, email, password)).user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await createUserWithEmailAndPassword(this.auth, email, password)).user;
  }

  async signInWithCredential(credential: SignInCredential): Promise<AuthUser> {
    // Every SignInCredential is made by googleCredential below.
    return (await signInWithCredential(this.auth, credential as AuthCredential)).user;
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }

  async deleteUser(): Promise<void> {
    await deleteUser(this.signedIn());
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    const user = this.signedIn();
    await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? '', password));
  }

  async reauthenticateWithCredential(credential: SignInCredential): Promise<void> {
    await reauthenticateWithCredential(this.signedIn(), credential as AuthCredential);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return sendPasswordResetEmail(this.auth, email);
  }

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (user === null) throw new NotSignedInError();
    return user;
  }
}

/** An account operation was asked for with nobody signed in. */
export class NotSignedInError extends Error {
  constructor() {
    super('Nobody is signed in');
    this.name = 'NotSignedInError';
  }
}

export const googleCredential: GoogleCredential = (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken);

export interface SharedAuthClient {
  authClient: GetAuthClient;
  /** The SDK instance behind `authClient()`, for the other platform modules. */
  firebaseAuth: () => Auth;
  /**
   * Tests: forget the shared client (after deleting its app) and, optionally,
   * keep the user in the given persistence from the next client on.
   */
  resetAuthClient: (persistence?: Persistence) => void;
}

/** The one client of the default app, opened on first use with the platform's dependencies. */
export function sharedAuthClient(dependencies: (persistence: Persistence | undefined) => Dependencies): SharedAuthClient {
  let persistenceOverride: Persistence | undefined;
  let shared: FirebaseAuthClient | undefined;
  const client = (): FirebaseAuthClient => {
    shared ??= new FirebaseAuthClient(openAuth(defaultCloudApp(), dependencies(persistenceOverride)));
    return shared;
  };
  return {
    authClient: client,
    firebaseAuth: () => client().auth,
    resetAuthClient: (persistence) => {
      shared = undefined;
      persistenceOverride = persistence;
    },
  };
}
