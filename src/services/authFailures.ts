// What a failed account operation means to the reader, from the error that
// Firebase Authentication (or Cloud Firestore) answered.
import { FirestoreUnreachableError } from '../platform/firebase/firestore';

/**
 * Why an account operation failed, as far as the page can tell the user.
 * Every other failure (a closed chooser, an unknown code…) is 'other'.
 */
export type SignInFailure =
  | 'wrong-credentials'
  | 'missing-fields'
  | 'invalid-email'
  | 'weak-password'
  | 'email-in-use'
  | 'no-connection'
  | 'too-many-attempts'
  | 'recent-sign-in'
  | 'other';

/** Told why a sign-in failed, before the sign-in answers no user. */
export type OnSignInFailure = (failure: SignInFailure) => void;

// Firebase Authentication's codes, by what they mean to the reader. The real
// service answers auth/invalid-credential for a wrong password and for an
// unknown address alike; the emulator still tells the two apart.
const FAILURE_KINDS: Readonly<Record<string, SignInFailure>> = {
  'auth/invalid-credential': 'wrong-credentials',
  'auth/invalid-login-credentials': 'wrong-credentials',
  'auth/wrong-password': 'wrong-credentials',
  'auth/user-not-found': 'wrong-credentials',
  'auth/missing-email': 'missing-fields',
  'auth/missing-password': 'missing-fields',
  'auth/invalid-email': 'invalid-email',
  'auth/weak-password': 'weak-password',
  'auth/email-already-in-use': 'email-in-use',
  'auth/network-request-failed': 'no-connection',
  'auth/too-many-requests': 'too-many-attempts',
  'auth/requires-recent-login': 'recent-sign-in',
};

export function signInFailureOf(error: unknown): SignInFailure {
  if (error instanceof FirestoreUnreachableError) return 'no-connection';
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'other';
  return Object.prototype.hasOwnProperty.call(FAILURE_KINDS, code) ? (FAILURE_KINDS[code] as SignInFailure) : 'other';
}
