/**
 * An https address with a host, no blanks and no user name or password in it:
 * the only form of link the site owner may hand the app to open.
 */
export function isHttpsAddress(text: string): boolean {
  return /^https:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i.test(text);
}
