// Decoding a response body by the charset its Content-Type names.
//
// UTF-8 through the platform's strict (fatal) TextDecoder where there is one,
// our own decoder where not (Hermes may lack it). ISO-8859-1 and US-ASCII are
// always ours: the WHATWG decoder reads those names as windows-1252.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases, in ASCII lower case. Beyond the registry we accept
// "utf8" and "ascii", the spellings servers and platforms commonly use for
// the same two charsets.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8', 'utf8'].map((n) => [n, 'utf-8'] as const),
  ...['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map(
    (n) => [n, 'iso-8859-1'] as const,
  ),
  ...['us-ascii', 'iso-ir-6', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso_646.irv:1991', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii', 'ascii'].map(
    (n) => [n, 'us-ascii'] as const,
  ),
]);

function asciiLower(text: string): string {
  return text.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}

// One parameter of a Content-Type value: name, then a quoted or a plain value.
const PARAMETER = /;[ \t]*([^;=]*?)[ \t]*=[ \t]*(?:"((?:[^"\\]|\\.)*)"?|([^;]*))/g;

/** The value of the first charset parameter of a Content-Type value (quotes removed), or undefined. */
export function charsetParameter(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const [, name = '', quoted, plain = ''] of contentType.matchAll(PARAMETER)) {
    if (asciiLower(name) !== 'charset') continue;
    return quoted === undefined ? plain.trim() : quoted.replace(/\\(.)/g, '$1');
  }
  return undefined;
}

// String.fromCharCode takes its arguments on the stack: convert in slices.
const SLICE = 4096;

function unitsToString(units: Uint8Array | Uint16Array, length: number): string {
  if (length <= SLICE) return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  let text = '';
  for (let i = 0; i < length; i += SLICE) {
    text += String.fromCharCode.apply(null, units.subarray(i, Math.min(i + SLICE, length)) as unknown as number[]);
  }
  return text;
}

const platformUtf8: { decode(bytes: Uint8Array): string } | undefined =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : undefined;

/**
 * Strict UTF-8: the text, or the offset of the first byte that starts a
 * malformed sequence (overlong forms, surrogates, code points above U+10FFFF,
 * stray continuation bytes and truncated sequences are all malformed). A
 * leading byte order mark is not part of the text.
 */
function decodeUtf8(bytes: Uint8Array): string | number {
  if (platformUtf8) {
    try {
      return platformUtf8.decode(bytes);
    } catch {
      // Malformed: our decoder finds where.
    }
  }
  return ownDecodeUtf8(bytes);
}

function ownDecodeUtf8(bytes: Uint8Array): string | number {
  const n = bytes.length;
  const units = new Uint16Array(n);
  let o = 0;
  let i = 0;
  while (i < n) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units[o++] = b0;
      i++;
    } else if (b0 < 0xc2) {
      return i;
    } else if (b0 < 0xe0) {
      const b1 = i + 1 < n ? bytes[i + 1]! : 0;
      if ((b1 & 0xc0) !== 0x80) return i;
      units[o++] = ((b0 & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b0 < 0xf0) {
      const b1 = i + 1 < n ? bytes[i + 1]! : 0;
      const b2 = i + 2 < n ? bytes[i + 2]! : 0;
      // E0 needs A0..BF after it (no overlongs), ED 80..9F (no surrogates).
      if (b1 < (b0 === 0xe0 ? 0xa0 : 0x80) || b1 > (b0 === 0xed ? 0x9f : 0xbf) || (b2 & 0xc0) !== 0x80) return i;
      units[o++] = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b0 < 0xf5) {
      const b1 = i + 1 < n ? bytes[i + 1]! : 0;
      const b2 = i + 2 < n ? bytes[i + 2]! : 0;
      const b3 = i + 3 < n ? bytes[i + 3]! : 0;
      // F0 needs 90..BF after it (no overlongs), F4 80..8F (nothing past U+10FFFF).
      if (
        b1 < (b0 === 0xf0 ? 0x90 : 0x80) ||
        b1 > (b0 === 0xf4 ? 0x8f : 0xbf) ||
        (b2 & 0xc0) !== 0x80 ||
        (b3 & 0xc0) !== 0x80
      ) {
        return i;
      }
      const v = (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[o++] = 0xd800 | (v >> 10);
      units[o++] = 0xdc00 | (v & 0x3ff);
      i += 4;
    } else {
      return i;
    }
  }
  // A leading byte order mark is not part of the text.
  const start = o > 0 && units[0] === 0xfeff ? 1 : 0;
  return unitsToString(units.subarray(start), o - start);
}

/** The body's bytes are not valid in the charset they are decoded with. */
export class BodyDecodeError extends Error {
  constructor(
    readonly charset: string,
    readonly offset: number,
    byte: number,
  ) {
    super(`The posts body is not valid ${charset}: byte 0x${byte.toString(16).toUpperCase().padStart(2, '0')} at offset ${offset}`);
    this.name = 'BodyDecodeError';
  }
}

function decodeFailure(charset: string, bytes: Uint8Array, at: number): BodyDecodeError {
  return new BodyDecodeError(charset, at, bytes[at]!);
}

/**
 * Decodes a response body by the charset its Content-Type names. UTF-8,
 * ISO-8859-1 and US-ASCII (under any of their names) are obeyed strictly.
 * Without a Content-Type, without a charset or with any other charset, the
 * bytes are read as UTF-8 when they are valid UTF-8, else as ISO-8859-1:
 * servers that leave the charset out, or name the wrong one, still get their
 * text shown. Throws a BodyDecodeError.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const name = charsetParameter(contentType);
  const charset = name === undefined ? undefined : CHARSET_NAMES.get(asciiLower(name));
  if (charset === 'iso-8859-1') return unitsToString(bytes, bytes.length);
  if (charset === 'us-ascii') {
    for (let i = 0; i < bytes.length; i++) if (bytes[i]! > 0x7f) throw decodeFailure('US-ASCII', bytes, i);
    return unitsToString(bytes, bytes.length);
  }
  const text = decodeUtf8(bytes);
  if (typeof text === 'string') return text;
  if (charset === 'utf-8') throw decodeFailure('UTF-8', bytes, text);
  return unitsToString(bytes, bytes.length);
}
