// Removes a secret (a typed password) from a line of text before it is logged.
//
// Every character that belongs to some occurrence of the secret, overlapping
// occurrences included, is covered; each run of covered characters becomes one
// mask of three copies of a character the secret does not hold. Every other
// character stays where and as it was. The result cannot contain the secret:
// a match could not span a mask character, so it would lie inside text that
// was never covered, where no occurrence was found.

const MASK_CANDIDATES = ['*', '#', '•', '~', '?'];

/** A character that does not occur in `secret`. */
function maskCharFor(secret: string): string {
  const fixed = MASK_CANDIDATES.find((c) => !secret.includes(c));
  if (fixed !== undefined) return fixed;
  // A secret that holds every candidate: take the first letter of the
  // Latin-1 supplement onwards that it does not hold.
  for (let code = 0xc0; ; code++) {
    const c = String.fromCharCode(code);
    if (!secret.includes(c)) return c;
  }
}

/** `text` with every occurrence of `secret` masked; an empty secret changes nothing. */
export function withoutSecret(text: string, secret: string | undefined): string {
  if (!secret) return text;
  const covered = new Uint8Array(text.length);
  let found = false;
  for (let at = text.indexOf(secret); at !== -1; at = text.indexOf(secret, at + 1)) {
    covered.fill(1, at, at + secret.length);
    found = true;
  }
  if (!found) return text;
  const mask = maskCharFor(secret).repeat(3);
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (covered[i]) {
      while (i < text.length && covered[i]) i++;
      out += mask;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}
