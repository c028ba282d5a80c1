import { isHttpsAddress } from './httpsAddress';

describe('isHttpsAddress', () => {
  it.each([
    'https://example.com/privacidad',
    'https://example.com',
    'https://example.com/privacidad?lang=es#datos',
    'HTTPS://Example.com/privacidad',
    'https://example.com:8443/privacidad',
  ])('takes %j', (address) => {
    expect(isHttpsAddress(address)).toBe(true);
  });

  it.each([
    ['a user name and password', 'https://user:pass@example.com/'],
    ['a user name', 'https://user@example.com/privacidad'],
    ['an empty user part', 'https://@example.com/'],
    ['plain http', 'http://example.com/privacidad'],
    ['no scheme', 'example.com/privacidad'],
    ['no host', 'https://'],
    ['no host before the path', 'https:///privacidad'],
    ['a blank inside', 'https://example.com/ privacidad'],
    ['a blank before it', ' https://example.com/'],
    ['a line break after it', 'https://example.com/\n'],
    ['a backslash for the slashes', 'https:\\\\example.com/'],
    ['a script', 'javascript:alert(1)'],
  ])('refuses an address with %s: %j', (_name, address) => {
    expect(isHttpsAddress(address)).toBe(false);
  });
});
