// Decoding a response body by the charset its Content-Type names.
//
// Valid UTF-8 through the platform's strict (fatal) TextDecoder where there is
// one, our own decoder where not (Hermes may lack it) and for the bodies with
// malformed sequences, which it reads as the WHATWG decoder does. ISO-8859-1
// is always ours: the WHATWG decoder reads that name as windows-1252.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and aliases, in ASCII lower case. Beyond the registry we accept
// "utf8" and "ascii", the spellings servers and platforms commonly use for
// the same two charsets.
const CHARSET_NAMES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...['utf-8', 'csutf8', 'utf8'].map((n) => [n, 'utf-8'] as const),
  ...['iso_8859-1:1987', 'iso-ir-100', 'iso_8859-1', 'iso-8859-1', 'latin1', 'l1', 'ibm819', 'cp819', 'csisolatin1'].map((n) => [n, 'iso-8859-1'] as const),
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

/** UTF-8 read with the bad byte sequences each replaced by U+FFFD. */
interface Utf8Reading {
  text: string;
  /** How many sequences were replaced. */
  replaced: number;
  /** Offset of the first replaced sequence, or -1. */
  firstAt: number;
}

/**
 * UTF-8 as the WHATWG Encoding Standard decodes it (what browsers do): each
 * malformed sequence (overlong forms, surrogates, code points above
 * U+10FFFF, stray continuation bytes, sequences cut short) gives one U+FFFD
 * for its longest valid beginning, and the byte that broke it is read again.
 * With `fatal`, reading stops at the first one. A leading byte order mark is
 * not part of the text.
 */
function ownDecodeUtf8(bytes: Uint8Array, fatal: boolean): Utf8Reading {
  const n = bytes.length;
  // Never more UTF-16 units than bytes: every replacement stands for a byte or more.
  const units = new Uint16Array(n);
  let o = 0;
  let replaced = 0;
  let firstAt = -1;
  let needed = 0;
  let seen = 0;
  let code = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let start = 0;
  const bad = (at: number): boolean => {
    if (firstAt < 0) firstAt = at;
    replaced++;
    units[o++] = 0xfffd;
    return fatal;
  };
  for (let i = 0; i < n; i++) {
    const b = bytes[i]!;
    if (needed === 0) {
      if (b < 0x80) units[o++] = b;
      else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        code = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        code = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        code = b & 0x07;
      } else if (bad(i)) break;
      start = i;
      continue;
    }
    if (b < lower || b > upper) {
      needed = seen = code = 0;
      lower = 0x80;
      upper = 0xbf;
      if (bad(start)) break;
      i--; // the byte that broke the sequence is read again
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    code = (code << 6) | (b & 0x3f);
    if (++seen < needed) continue;
    if (code > 0xffff) {
      const v = code - 0x10000;
      units[o++] = 0xd800 | (v >> 10);
      units[o++] = 0xdc00 | (v & 0x3ff);
    } else units[o++] = code;
    needed = seen = code = 0;
  }
  if (needed !== 0 && !(fatal && replaced > 0)) bad(start);
  const from = o > 0 && units[0] === 0xfeff ? 1 : 0;
  return { text: unitsToString(units.subarray(from), o - from), replaced, firstAt };
}

/** Strict UTF-8: the text, or undefined when some byte sequence is malformed. */
function strictUtf8(bytes: Uint8Array): string | undefined {
  if (platformUtf8) {
    try {
      return platformUtf8.decode(bytes);
    } catch {
      return undefined;
    }
  }
  const reading = ownDecodeUtf8(bytes, true);
  return reading.replaced > 0 ? undefined : reading.text;
}

/** UTF-8 with every malformed sequence replaced by U+FFFD, as browsers read it. */
function decodeUtf8Replacing(bytes: Uint8Array): Utf8Reading {
  const text = strictUtf8(bytes);
  return text !== undefined ? { text, replaced: 0, firstAt: -1 } : ownDecodeUtf8(bytes, false);
}

/**
 * Decodes a response body by the charset its Content-Type names, and never
 * fails. UTF-8, and a body that names no charset, are read as browsers read
 * UTF-8: a malformed byte sequence becomes U+FFFD, and `onReplaced` gets one
 * line saying so. A body named US-ASCII is the same: its bytes above 127 are
 * read as UTF-8. ISO-8859-1 (under any of its names) maps each byte to its
 * code point. Any other charset: the bytes are read as UTF-8 when they are
 * valid UTF-8, else as ISO-8859-1, so that servers that name the wrong
 * charset still get their text shown.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null, onReplaced?: (line: string) => void): string {
  const name = charsetParameter(contentType);
  const charset = name === undefined || name === '' ? 'none' : (CHARSET_NAMES.get(asciiLower(name)) ?? 'other');
  if (charset === 'iso-8859-1') return unitsToString(bytes, bytes.length);
  if (charset === 'other') return strictUtf8(bytes) ?? unitsToString(bytes, bytes.length);
  const { text, replaced, firstAt } = decodeUtf8Replacing(bytes);
  if (replaced > 0) {
    const declared = charset === 'none' ? 'no charset' : `charset ${name}`;
    onReplaced?.(`${replaced} malformed UTF-8 sequence${replaced === 1 ? '' : 's'} (${declared}) read as U+FFFD, the first at byte ${firstAt}`);
  }
  return text;
}
