/*
 * Checks how addresses found in a post body become absolute ones, with tables of input and
 * expected output. The same post address serves as base in most cases, so a row shows only what
 * the reference changes. The three functions differ in what they answer when resolution gives
 * nothing useful: null for references and resources, the text as written for links.
 */
import { linkAddress, resolveReference, resourceAddress } from './resolveAddress';

/**
 * The path ends in a slash, so its directory is the whole "/2020/08/mi-entrada/". The query is
 * there to show that only an empty or fragment-only reference inherits it.
 */
const POST = 'https://huerto.example/2020/08/mi-entrada/?amp=1';

describe('resolving against the post, as a browser on its page does', () => {
  // "../a.jpg" is joined to the directory, and ".." then drops "mi-entrada", which leaves
  // "/2020/08/a.jpg". Surplus ".." segments stop at the root.
  it.each<[string, string | null]>([
    ['images/a.jpg', 'https://huerto.example/2020/08/mi-entrada/images/a.jpg'],
    ['./images/a.jpg', 'https://huerto.example/2020/08/mi-entrada/images/a.jpg'],
    ['../a.jpg', 'https://huerto.example/2020/08/a.jpg'],
    ['../../../../../a.jpg', 'https://huerto.example/a.jpg'],
    ['/2020/08/a.jpg', 'https://huerto.example/2020/08/a.jpg'],
    ['//player.vimeo.com/video/1', 'https://player.vimeo.com/video/1'],
    ['?page=2', 'https://huerto.example/2020/08/mi-entrada/?page=2'],
    ['#comentarios', 'https://huerto.example/2020/08/mi-entrada/?amp=1#comentarios'],
    ['', 'https://huerto.example/2020/08/mi-entrada/?amp=1'],
    ['  images/a b.jpg\n', 'https://huerto.example/2020/08/mi-entrada/images/a b.jpg'],
    ['HTTPS://Otro.example/x/../y.png', 'https://Otro.example/y.png'],
    ['http://otro.example', 'http://otro.example/'],
    ['\\\\cdn.example\\a.jpg', 'https://cdn.example/a.jpg'],
  ])('%j → %j', (reference, expected) => {
    expect(resolveReference(reference, POST)).toBe(expected);
  });

  it("resolves a protocol-relative address to the post's own scheme", () => {
    expect(resolveReference('//cdn.example/a.jpg', 'http://127.0.0.1:4010/p/')).toBe('http://cdn.example/a.jpg');
  });

  it.each([null, '', 'not a url', '/solo/ruta', 'mailto:a@b.example'])('leaves relative addresses unresolved without a usable base (%j)', (base) => {
    expect(resolveReference('images/a.jpg', base)).toBeNull();
  });
});

describe('pictures, frames and media take only http(s)', () => {
  it.each<[string, string | null]>([
    ['/a.jpg', 'https://huerto.example/a.jpg'],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/a.jpg', null],
    ['blob:https://huerto.example/1', null],
    ['https://', null],
  ])('%j → %j', (raw, expected) => {
    expect(resourceAddress(raw, POST)).toBe(expected);
  });
});

describe('links', () => {
  it.each<[string, string]>([
    ['../contacto/', 'https://huerto.example/2020/08/contacto/'],
    ['//wp.me/p1', 'https://wp.me/p1'],
    ['mailto:hola@huerto.example', 'mailto:hola@huerto.example'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['https://otro.example/a', 'https://otro.example/a'],
  ])('%j → %j', (raw, expected) => {
    expect(linkAddress(raw, POST)).toBe(expected);
  });

  it('keeps a relative link as written when the post has no address', () => {
    expect(linkAddress('../contacto/', null)).toBe('../contacto/');
  });
});
