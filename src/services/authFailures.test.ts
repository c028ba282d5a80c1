/*
 * Checks how a thrown value becomes the failure word that AuthService hands to its callers. Each
 * table row passes one value straight to signInFailureOf, with no service or emulator running, and
 * names the word expected back. Rows share no state, so their order does not matter.
 */
import { FirestoreUnreachableError } from '../platform/firebase/firestore';
import { type SignInFailure, signInFailureOf } from './authFailures';

// Errors as the Firebase SDKs throw them: an Error carrying the service's code.
const firebaseError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('what a failure means to the reader', () => {
  // The input is typed unknown because a catch block can receive anything, null included. The code
  // 'constructor' guards against a plain object lookup, which would find the inherited Object
  // member instead of giving 'other'. A bare string gives 'other' even when it spells a known
  // code.
  it.each<[string, unknown, SignInFailure]>([
    // What the real service answers for a wrong password and an unknown address alike.
    ['auth/invalid-credential', firebaseError('auth/invalid-credential'), 'wrong-credentials'],
    ['auth/invalid-login-credentials', firebaseError('auth/invalid-login-credentials'), 'wrong-credentials'],
    // What the emulator answers for each of the two.
    ['auth/wrong-password', firebaseError('auth/wrong-password'), 'wrong-credentials'],
    ['auth/user-not-found', firebaseError('auth/user-not-found'), 'wrong-credentials'],
    ['auth/missing-email', firebaseError('auth/missing-email'), 'missing-fields'],
    ['auth/missing-password', firebaseError('auth/missing-password'), 'missing-fields'],
    ['auth/invalid-email', firebaseError('auth/invalid-email'), 'invalid-email'],
    ['auth/weak-password', firebaseError('auth/weak-password'), 'weak-password'],
    ['auth/email-already-in-use', firebaseError('auth/email-already-in-use'), 'email-in-use'],
    ['auth/network-request-failed', firebaseError('auth/network-request-failed'), 'no-connection'],
    ['auth/too-many-requests', firebaseError('auth/too-many-requests'), 'too-many-attempts'],
    ['auth/requires-recent-login', firebaseError('auth/requires-recent-login'), 'recent-sign-in'],
    ['Cloud Firestore out of reach', new FirestoreUnreachableError('Cloud Firestore cannot be reached: fetch failed'), 'no-connection'],
    ['an unknown code', firebaseError('auth/internal-error'), 'other'],
    ['a code that names an Object member', firebaseError('constructor'), 'other'],
    ['a code that is not text', Object.assign(new Error('x'), { code: 7 }), 'other'],
    ['an error without a code', new Error('Google sign-in cancelled'), 'other'],
    ['no error object at all', null, 'other'],
    ['a thrown text', 'auth/invalid-credential', 'other'],
  ])('%s', (_name, error, failure) => {
    // A throw here fails the row too: AuthService calls signInFailureOf inside its catch blocks,
    // where an exception would reject promises meant to resolve.
    expect(signInFailureOf(error)).toBe(failure);
  });
});
