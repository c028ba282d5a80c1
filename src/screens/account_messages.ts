import type { SignInFailure } from '../services/auth';

/** What the account pages say under a form when an account operation fails this way. */
export function accountMessage(failure: SignInFailure): string {
  switch (failure) {
    case 'wrong-credentials':
      return 'Wrong email or password.';
    case 'missing-fields':
      return 'Enter your email and password.';
    case 'invalid-email':
      return 'This email address is not valid.';
    case 'weak-password':
      return 'The password needs at least 6 characters.';
    case 'email-in-use':
      return 'This email is already registered.';
    case 'no-connection':
      return 'No connection. Try again.';
    case 'too-many-attempts':
      return 'Too many attempts. Try again later.';
    default:
      return 'Something went wrong. Please try again.';
  }
}
