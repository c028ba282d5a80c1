// A post as it came from the API, and the texts read straight from it. Kept
// apart from the display rules (and their HTML parser), so that the start-up
// code that names posts (links) does not carry the parser.

/** One post object of the posts response, exactly as decoded from JSON, read by key. */
export type Post = Readonly<Record<string, unknown>>;

/**
 * The text form of a post field: strings as they are, whole numbers as plain
 * decimal digits, an absent or null value as "null". It never throws: a value
 * without a text form of its own (JSON such as {"toString":1}) reads as its
 * kind, "[object Object]" or "[object Array]".
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e21) {
    // String() switches to exponent notation from 1e21 on.
    return BigInt(value).toString();
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Whether a decoded JSON value is an object (not null, not a list): what a post, or an answer envelope, must be. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function postIdText(post: Post): string {
  return textForm(post['ID']);
}
