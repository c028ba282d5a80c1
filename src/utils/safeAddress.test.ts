import { httpsAddressProblem } from './safeAddress.mjs';

const FORM = 'is not an https address (like https://example.com/privacidad)';

describe('httpsAddressProblem', () => {
  it.each<[string, string]>([
    ['a plain address', 'https://example.com/privacidad'],
    ['a query and a fragment', 'https://example.com/privacidad?lang=es#datos'],
    ['a port', 'https://example.com:8443/'],
    ['capitals', 'HTTPS://EXAMPLE.COM/Privacidad'],
    ['a host of one label with a trailing dot', 'https://localhost./'],
    ['an IPv6 host', 'https://[2001:db8::1]:443/p'],
    ['accented Latin letters', 'https://cañón-über.de/datos'],
    ['a Cyrillic host', 'https://яндекс.рф/политика'],
    ['a Cyrillic host as punycode', 'https://xn--d1acpjx3f.xn--p1ai/'],
    ['Japanese with Latin letters', 'https://日本語テキストabc.jp/'],
    ['Korean with Latin letters', 'https://한국abc.kr/'],
    ['Arabic', 'https://مثال.إختبار/'],
    ['non-ASCII in the path', 'https://example.com/política'],
    ['1,000 characters', `https://example.com/${'ñ'.repeat(979)}😀`],
  ])('accepts %s', (_name, address) => {
    expect(httpsAddressProblem(address)).toBeUndefined();
  });

  it.each<[string, string, string]>([
    ['plain http', 'http://example.com/privacidad', FORM],
    ['a script address', 'javascript:alert(1)', FORM],
    ['no scheme', 'example.com/privacidad', FORM],
    ['no host', 'https://', FORM],
    ['an empty host before a port', 'https://:443/', FORM],
    ['a port that is not a number', 'https://example.com:80a/', FORM],
    ['a blank in the path', 'https://example.com/ privacidad', FORM],
    ['a backslash in the authority', 'https://example.com\\@evil.example/', FORM],
    ['an empty label', 'https://example..com/', FORM],
    ['a label that starts with a hyphen', 'https://-example.com/', FORM],
    ['an underscore in the host', 'https://ex_ample.com/', FORM],
    ['a percent sign in the host', 'https://ex%61mple.com/', FORM],
    ['a full-width dot between labels', 'https://example\u3002com/', FORM],
    ['1,001 characters', `https://example.com/${'a'.repeat(981)}`, 'is longer than 1000 characters'],
    ['a user and password', 'https://user:pass@example.com/', 'holds a user name or password (…@), which makes it open another site than it seems to'],
    ['a user name alone', 'https://bank.example@evil.example/', 'holds a user name or password (…@), which makes it open another site than it seems to'],
    ['a Cyrillic а among Latin letters', 'https://exаmple.com/', 'has a host that mixes scripts (Latin and Cyrillic), as look-alike addresses do'],
    ['a Greek ο among Latin letters', 'https://gοogle.com/', 'has a host that mixes scripts (Latin and Greek), as look-alike addresses do'],
    ['the same look-alike as punycode', 'https://xn--exmple-4nf.com/', 'has a host that mixes scripts (Latin and Cyrillic), as look-alike addresses do'],
    ['three scripts in one label', 'https://аοb.com/', 'has a host that mixes scripts (Cyrillic, Greek and Latin), as look-alike addresses do'],
    ['Hangul with Hiragana', 'https://한국ひらがな.com/', 'has a host that mixes scripts (Hangul and Hiragana), as look-alike addresses do'],
    ['a punycode label that does not decode', 'https://xn--99999999999a.com/', 'has a host label that is not valid punycode (xn--99999999999a)'],
    ['a right-to-left override', 'https://example.com/\u202efdp.exe', 'holds a bidirectional control (U+202E) that can reverse how it reads'],
    ['a right-to-left isolate', 'https://example.com/\u2067x', 'holds a bidirectional control (U+2067) that can reverse how it reads'],
    ['a right-to-left mark in the host', 'https://exa\u200fmple.com/', 'holds a bidirectional control (U+200F) that can reverse how it reads'],
    ['a zero-width space in the host', 'https://exam\u200bple.com/', 'holds an invisible character (U+200B)'],
    ['a zero-width joiner in the path', 'https://example.com/a\u200db', 'holds an invisible character (U+200D)'],
    ['a soft hyphen', 'https://exam\u00adple.com/', 'holds an invisible character (U+00AD)'],
    ['a byte order mark', '\ufeffhttps://example.com/', 'holds an invisible character (U+FEFF)'],
    ['a zero-width space as punycode', 'https://xn--example-2z6c.com/', 'has a host that holds an invisible character (U+200B)'],
    ['a control character in the path', 'https://example.com/\u0007', 'holds a control character (U+0007)'],
  ])('refuses %s', (_name, address, problem) => {
    expect(httpsAddressProblem(address)).toBe(problem);
  });
});
