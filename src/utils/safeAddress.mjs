// Whether a text is an address the app may open: an https address whose
// host reads as what it is. Plain JavaScript, so that the app (through its
// bundler) and the site owner's command (through Node) load this one module.
import punycode from 'punycode/punycode.js';

/** The longest address, in characters (code points). */
export const MAX_ADDRESS_LENGTH = 1000;

const FORM_PROBLEM = 'is not an https address (like https://example.com/privacidad)';

// https://, then the authority up to the first / ? or #, then the rest
// without blanks. A backslash is a slash to browsers, so it may not stand in
// the authority either.
const FORM = /^https:\/\/([^\s/?#\\]*)([/?#]\S*)?$/i;
// C0 and C1 controls and DEL.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/u;
// The bidirectional marks, embeddings, overrides and isolates: they can turn
// part of an address around on screen.
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// Characters that show nothing: zero-width spaces and joiners, word joiner,
// soft hyphen, byte order mark, variation selectors, fillers.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/u;
const PORT = /^\d{1,5}$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/i;
const LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
const NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;

// The scripts a host name is written in. A letter of none of them counts as
// a script of its own ("another script").
const SCRIPTS = [
  ['Latin', /\p{Script=Latin}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Syriac', /\p{Script=Syriac}/u],
  ['Thaana', /\p{Script=Thaana}/u],
  ['Devanagari', /\p{Script=Devanagari}/u],
  ['Bengali', /\p{Script=Bengali}/u],
  ['Gurmukhi', /\p{Script=Gurmukhi}/u],
  ['Gujarati', /\p{Script=Gujarati}/u],
  ['Oriya', /\p{Script=Oriya}/u],
  ['Tamil', /\p{Script=Tamil}/u],
  ['Telugu', /\p{Script=Telugu}/u],
  ['Kannada', /\p{Script=Kannada}/u],
  ['Malayalam', /\p{Script=Malayalam}/u],
  ['Sinhala', /\p{Script=Sinhala}/u],
  ['Thai', /\p{Script=Thai}/u],
  ['Lao', /\p{Script=Lao}/u],
  ['Tibetan', /\p{Script=Tibetan}/u],
  ['Myanmar', /\p{Script=Myanmar}/u],
  ['Khmer', /\p{Script=Khmer}/u],
  ['Mongolian', /\p{Script=Mongolian}/u],
  ['Ethiopic', /\p{Script=Ethiopic}/u],
  ['Cherokee', /\p{Script=Cherokee}/u],
  ['Han', /\p{Script=Han}/u],
  ['Hiragana', /\p{Script=Hiragana}/u],
  ['Katakana', /\p{Script=Katakana}/u],
  ['Hangul', /\p{Script=Hangul}/u],
  ['Bopomofo', /\p{Script=Bopomofo}/u],
];

// Mixes that one language writes every day (Japanese, Chinese, Korean with
// Latin letters); any other mix within one label is refused.
const WRITING_SYSTEMS = [
  ['Latin', 'Han', 'Hiragana', 'Katakana'],
  ['Latin', 'Han', 'Bopomofo'],
  ['Latin', 'Han', 'Hangul'],
];

function codePoint(c) {
  return `U+${c.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
}

function scriptOf(c) {
  for (const [name, pattern] of SCRIPTS) if (pattern.test(c)) return name;
  return 'another script';
}

/** The scripts of a label, in order of first use, when they are a mix no language writes; else undefined. */
function mixedScripts(label) {
  const scripts = [];
  for (const c of label) {
    if (NEUTRAL.test(c)) continue;
    const script = scriptOf(c);
    if (!scripts.includes(script)) scripts.push(script);
  }
  if (scripts.length <= 1) return undefined;
  return WRITING_SYSTEMS.some((system) => scripts.every((s) => system.includes(s))) ? undefined : scripts;
}

/** Why characters of `text` would hide or turn around what it says, or undefined. */
function hiddenCharacterProblem(text) {
  const control = text.match(CONTROL);
  if (control) return `holds a control character (${codePoint(control[0])})`;
  const bidi = text.match(BIDI);
  if (bidi) return `holds a bidirectional control (${codePoint(bidi[0])}) that can reverse how it reads`;
  const invisible = text.match(INVISIBLE);
  if (invisible) return `holds an invisible character (${codePoint(invisible[0])})`;
  return undefined;
}

/** The label as it reads: an "xn--" label decoded; undefined when it cannot be decoded. */
function readLabel(label) {
  if (!/^xn--/i.test(label)) return label;
  try {
    return punycode.decode(label.slice(4).toLowerCase());
  } catch {
    return undefined;
  }
}

/** Why a host (without its port) cannot be opened, or undefined. */
function hostProblem(host) {
  if (IPV6.test(host)) return undefined;
  const labels = host.endsWith('.') ? host.slice(0, -1).split('.') : host.split('.');
  for (const written of labels) {
    if (!LABEL.test(written)) return FORM_PROBLEM;
    const label = readLabel(written);
    if (label === undefined || label === '') return `has a host label that is not valid punycode (${written})`;
    const hidden = hiddenCharacterProblem(label);
    if (hidden !== undefined) return `has a host that ${hidden}`;
    if (!LABEL.test(label)) return FORM_PROBLEM;
    const scripts = mixedScripts(label);
    if (scripts) return `has a host that mixes scripts (${scripts.slice(0, -1).join(', ')} and ${scripts[scripts.length - 1]}), as look-alike addresses do`;
  }
  return undefined;
}

/**
 * Why `text` is not an address the app opens, or undefined when it is: an
 * https address of at most MAX_ADDRESS_LENGTH characters, with a host, no
 * user name or password, no blanks, controls, bidirectional controls or
 * invisible characters, and no host label that mixes scripts.
 */
export function httpsAddressProblem(text) {
  const length = [...text].length;
  if (length > MAX_ADDRESS_LENGTH) return `is longer than ${MAX_ADDRESS_LENGTH} characters`;
  const hidden = hiddenCharacterProblem(text);
  if (hidden !== undefined) return hidden;
  const form = FORM.exec(text);
  if (form === null) return FORM_PROBLEM;
  const authority = form[1];
  // https://bank.example@other.example/ opens other.example.
  if (authority.includes('@')) return 'holds a user name or password (…@), which makes it open another site than it seems to';
  const port = authority.match(/^(.*?)(?::([^:\]]*))?$/);
  const host = port[1];
  if (host === '' || (port[2] !== undefined && !PORT.test(port[2]))) return FORM_PROBLEM;
  return hostProblem(host);
}
