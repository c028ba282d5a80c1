import { httpsAddressProblem } from './safeAddress.mjs';

/**
 * An https address with a host, no blanks and no user name or password in it,
 * whose host reads as what it is (no mixed scripts, bidirectional controls or
 * invisible characters), of at most 1,000 characters: the only form of link
 * the site owner may hand the app to open.
 */
export function isHttpsAddress(text: string): boolean {
  return httpsAddressProblem(text) === undefined;
}
