import { TextDecoder } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import { type BlogBehaviour, createBlogServer } from '../../dev/demo/blog-server.mjs';
import { samplePosts } from '../../dev/demo/sample-blog.mjs';
import { resetBuildSettings } from '../build_settings';
import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { FavService } from '../services/fav';
import { firstFavourites, moreFavourites } from '../services/favPosts';
import { fetchWpPosts } from '../services/postsFeed';
import { closedPort } from '../testing/closedPort';
import { storeAsIs } from '../testing/storedSettings';
import { decodeBody } from './charset';
import { kSettings } from './settingsKeys';
import { StorageUtil } from './storageUtil';
import { fetchWpPostById, fetchWpPostsPage, type NextPage, PostByIdFetchError, PostsFetchError } from './wp-api';

type Blog = ReturnType<typeof createBlogServer>;

const ENV_KEYS = ['EXPO_PUBLIC_WP_API_BASE', 'EXPO_PUBLIC_WP_SITE'] as const;
const savedEnv = ENV_KEYS.map((k) => process.env[k]);

let blog: Blog;
let origin: string;
let log: ReturnType<typeof captureDebugLog>;

function pointAt(base: string, site?: string): void {
  process.env.EXPO_PUBLIC_WP_API_BASE = base;
  if (site === undefined) delete process.env.EXPO_PUBLIC_WP_SITE;
  else process.env.EXPO_PUBLIC_WP_SITE = site;
  resetBuildSettings();
}

async function setFavourites(ids: string[] | undefined): Promise<void> {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
  if (ids) StorageUtil.putStringList(kSettings.list_fav, ids);
}

/** Answers with this JSON value instead of the sample. */
function answer(value: unknown, extra: BlogBehaviour = {}): void {
  blog.setBehaviour({ body: JSON.stringify(value), ...extra });
}

beforeAll(async () => {
  blog = createBlogServer();
  origin = `http://127.0.0.1:${await blog.listen(0)}`;
});

afterAll(async () => {
  await blog.close();
  ENV_KEYS.forEach((k, i) => {
    if (savedEnv[i] === undefined) delete process.env[k];
    else process.env[k] = savedEnv[i];
  });
  resetBuildSettings();
});

beforeEach(async () => {
  blog.setBehaviour({});
  blog.requests.length = 0;
  pointAt(origin);
  await setFavourites(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

describe('the request', () => {
  it('is one GET of the espanol category with only an Accept header', async () => {
    const posts = await fetchWpPosts(false);
    expect(blog.requests).toHaveLength(1);
    const [request] = blog.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('content-type');
    expect(request?.headers).not.toHaveProperty('cookie');
    expect(Number(request?.headers['content-length'] ?? 0)).toBe(0);

    const espanol = samplePosts(origin).filter((p) => Object.values(p['categories'] as Record<string, { slug: string }>).some((c) => c.slug === 'espanol'));
    expect(posts).toEqual(espanol.slice(0, 20));
    expect(log.lines).toEqual([]);
  });

  it('escapes the site name as one path segment', async () => {
    pointAt(origin, 'mi blog/ñ');
    await fetchWpPosts(false);
    expect(blog.requests[0]?.url).toBe('/rest/v1.1/sites/mi%20blog%2F%C3%B1/posts/?category=espanol');
  });

  it('delivers the posts of an answer with an error status', async () => {
    blog.setBehaviour({ status: 500 });
    await expect(fetchWpPosts(false)).resolves.toHaveLength(20);
  });
});

describe('body decoding', () => {
  const body = (titleBytes: number[]) =>
    Buffer.concat([Buffer.from('{"posts":[{"ID":1,"title":"'), Buffer.from(titleBytes), Buffer.from('"}]}')]).toString('base64');
  const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];
  const ct = (charset: string) => `application/json; charset=${charset}`;

  const LATIN1_NAMES = ['ISO_8859-1:1987', 'iso-ir-100', 'ISO_8859-1', 'ISO-8859-1', 'latin1', 'l1', 'IBM819', 'CP819', 'csISOLatin1'];
  const ASCII_NAMES = [
    'US-ASCII',
    'iso-ir-6',
    'ANSI_X3.4-1968',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
    'ascii',
  ];

  const R = '\ufffd';
  // Where the title's bytes start in the body.
  const TITLE_AT = Buffer.byteLength('{"posts":[{"ID":1,"title":"');
  it.each<[string, string | null, number[], string, string | null]>([
    ['UTF-8', ct('UTF-8'), utf8('Canción ñ 😀'), 'Canción ñ 😀', null],
    ['utf8', ct('utf8'), utf8('Canción'), 'Canción', null],
    ['csUTF8', ct('csUTF8'), utf8('Canción'), 'Canción', null],
    ['quoted "utf-8"', 'application/json;charset="utf-8"', utf8('Canción'), 'Canción', null],
    ['UTF-8 after another parameter', 'application/json; q=1; Charset = UTF-8', utf8('Canción'), 'Canción', null],
    ['UTF-8, a byte order mark inside the text is kept', ct('utf-8'), [0xef, 0xbb, 0xbf], '\ufeff', null],
    // One bad byte is one bad character: the accents around it stay.
    [
      'UTF-8, one Latin-1 byte among UTF-8 accents',
      ct('UTF-8'),
      [...utf8('Canción '), 0xe9, ...utf8(' ñandú')],
      `Canción ${R} ñandú`,
      `1 malformed UTF-8 sequence (charset UTF-8) read as U+FFFD, the first at byte ${TITLE_AT + 9}`,
    ],
    [
      'UTF-8, overlong forms',
      ct('UTF-8'),
      [0xc0, 0xaf, 0xe0, 0x80, 0xaf, 0xf0, 0x8f, 0xbf, 0xbf],
      R.repeat(9),
      `9 malformed UTF-8 sequences (charset UTF-8) read as U+FFFD, the first at byte ${TITLE_AT + 0}`,
    ],
    [
      'UTF-8, surrogate',
      ct('UTF-8'),
      [0x61, 0xed, 0xa0, 0x80],
      `a${R}${R}${R}`,
      `3 malformed UTF-8 sequences (charset UTF-8) read as U+FFFD, the first at byte ${TITLE_AT + 1}`,
    ],
    [
      'UTF-8, above U+10FFFF',
      ct('UTF-8'),
      [0xf4, 0x90, 0x80, 0x80],
      R.repeat(4),
      `4 malformed UTF-8 sequences (charset UTF-8) read as U+FFFD, the first at byte ${TITLE_AT + 0}`,
    ],
    [
      'UTF-8, a sequence cut short by an ASCII byte',
      ct('UTF-8'),
      [0xe2, 0x82, 0x41],
      `${R}A`,
      `1 malformed UTF-8 sequence (charset UTF-8) read as U+FFFD, the first at byte ${TITLE_AT + 0}`,
    ],
    [
      'UTF-8, a sequence cut short by the end',
      ct('utf8'),
      [0x61, 0xf0, 0x9f, 0x98],
      `a${R}`,
      `1 malformed UTF-8 sequence (charset utf8) read as U+FFFD, the first at byte ${TITLE_AT + 1}`,
    ],
    [
      'UTF-8, stray continuation bytes',
      ct('utf8'),
      [0x61, 0x80, 0xbf],
      `a${R}${R}`,
      `2 malformed UTF-8 sequences (charset utf8) read as U+FFFD, the first at byte ${TITLE_AT + 1}`,
    ],
    ...LATIN1_NAMES.map((name): [string, string, number[], string, null] => [
      `${name} reads bytes as code points`,
      ct(name),
      [0xc3, 0xa9, 0x80, 0xff],
      'Ã©\u0080ÿ',
      null,
    ]),
    ...ASCII_NAMES.map((name): [string, string, number[], string, null] => [`${name}, plain ASCII`, ct(name), utf8('Cancion ~'), 'Cancion ~', null]),
    ...ASCII_NAMES.map((name): [string, string, number[], string, null] => [`${name}, yet valid UTF-8`, ct(name), utf8('Canción'), 'Canción', null]),
    [
      'US-ASCII, a byte that is not UTF-8',
      ct('us-ascii'),
      [0x61, 0xe9],
      `a${R}`,
      `1 malformed UTF-8 sequence (charset us-ascii) read as U+FFFD, the first at byte ${TITLE_AT + 1}`,
    ],
    ['no charset, UTF-8 bytes', 'application/json', utf8('Canción ñ'), 'Canción ñ', null],
    [
      'no charset, one bad byte',
      'application/json',
      [...utf8('Canción '), 0xf3, ...utf8('n ñ')],
      `Canción ${R}n ñ`,
      `1 malformed UTF-8 sequence (no charset) read as U+FFFD, the first at byte ${TITLE_AT + 9}`,
    ],
    ['empty charset, a bad byte', ct(''), [0xf1], R, `1 malformed UTF-8 sequence (no charset) read as U+FFFD, the first at byte ${TITLE_AT + 0}`],
    ['no Content-Type, UTF-8 bytes', null, utf8('Canción'), 'Canción', null],
    [
      'no Content-Type, bad bytes',
      null,
      [0xe9, 0xed],
      `${R}${R}`,
      `2 malformed UTF-8 sequences (no charset) read as U+FFFD, the first at byte ${TITLE_AT + 0}`,
    ],
    // Another declared charset: valid UTF-8 as UTF-8, anything else as ISO-8859-1, as before.
    ['unknown charset, UTF-8 bytes', ct('windows-1252'), utf8('€uro'), '€uro', null],
    ['unknown charset, not UTF-8', ct('koi8-r'), [0x80, 0xe9], '\u0080é', null],
  ])('%s', async (_name, contentType, titleBytes, expected, line) => {
    blog.setBehaviour({ contentType, bodyBase64: body(titleBytes) });
    expect((await fetchWpPosts(false))[0]?.['title']).toBe(expected);
    const url = `${origin}/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol`;
    expect(log.lines).toEqual(line === null ? [] : [`${url}: ${line}`]);
  });

  it.each([ct('utf-8'), 'application/json'])('skips a byte order mark opening a UTF-8 body (%s)', async (contentType) => {
    blog.setBehaviour({ contentType, bodyBase64: Buffer.from('\ufeff{"posts":[]}', 'utf8').toString('base64') });
    await expect(fetchWpPosts(true)).resolves.toEqual([]);
  });

  const charsets = fc.constantFrom<string | null>(
    null,
    'application/json',
    ct('utf-8'),
    ct('"UTF8"'),
    ct('latin1'),
    ct('l1'),
    ct('us-ascii'),
    ct('cp367'),
    ct('koi8-r'),
    ct(''),
  );
  // Sequences of a lead byte and as many continuation bytes as it asks for,
  // both at the edges of their valid ranges.
  const edgeSequence = fc
    .constantFrom(0x41, 0x7f, 0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff)
    .chain((lead) => {
      const length = lead < 0xc0 ? 0 : lead < 0xe0 ? 1 : lead < 0xf0 ? 2 : 3;
      return fc.array(fc.constantFrom(0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf), { minLength: length, maxLength: length }).map((rest) => [lead, ...rest]);
    });
  const edgeBytes = fc.array(edgeSequence, { maxLength: 4 }).map((seqs) => new Uint8Array(seqs.flat()));
  const mostlyText = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    edgeBytes,
    fc.tuple(fc.string({ unit: 'grapheme', maxLength: 20 }), fc.nat(), fc.integer({ min: 0, max: 255 })).map(([text, at, byte]) => {
      const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
      if (bytes.length > 0 && at % 2 === 0) bytes[at % bytes.length] = byte;
      return bytes;
    }),
  );

  // Where the platform has no TextDecoder (Hermes may lack one) our own UTF-8
  // decoder works instead: a copy of the module loaded without it.
  const withoutPlatformDecoder = (): typeof import('./charset') => {
    const saved = globalThis.TextDecoder;
    let copy: typeof import('./charset') | undefined;
    try {
      delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
      jest.isolateModules(() => {
        copy = jest.requireActual<typeof import('./charset')>('./charset');
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
    return copy!;
  };

  it.each<[string, () => typeof import('./charset')]>([
    ["the platform's decoder", () => ({ decodeBody }) as typeof import('./charset')],
    ['our own decoder', withoutPlatformDecoder],
  ])("%s: decodes any bytes under any charset; UTF-8 as the WHATWG decoder (Node's) does, Latin-1 as Node does", (_name, load) => {
    const { decodeBody } = load();
    const fatalUtf8 = new TextDecoder('utf-8', { fatal: true });
    const replacingUtf8 = new TextDecoder('utf-8');
    fc.assert(
      fc.property(mostlyText, charsets, (bytes, contentType) => {
        const lines: string[] = [];
        const text = decodeBody(bytes, contentType, (line) => lines.push(line));
        let valid: string | undefined;
        try {
          valid = fatalUtf8.decode(bytes);
        } catch {
          valid = undefined;
        }
        const latin1 = Buffer.from(bytes).toString('latin1');
        if (contentType === ct('latin1') || contentType === ct('l1')) expect(text).toBe(latin1);
        else if (contentType === ct('koi8-r')) expect(text).toBe(valid ?? latin1);
        else {
          expect(text).toBe(replacingUtf8.decode(bytes));
          expect(lines).toHaveLength(valid === undefined ? 1 : 0);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('failures', () => {
  it.each<[string, BlogBehaviour | 'closed port', boolean, string]>([
    ['unreachable host', 'closed port', false, 'network'],
    ['connection dropped before answering', { drop: true }, false, 'network'],
    ['connection dropped mid-body', { dropAfterBytes: 200 }, true, 'network'],
    ['not JSON', { body: '<html>Error</html>' }, false, 'json'],
    ["an HTML page that is not the blog's", { contentType: 'text/html', body: '<!DOCTYPE html><title>Portal</title>' }, false, 'foreign'],
    ['favourites only, a server error with an HTML body', { status: 502, contentType: 'text/html', body: '<html>Bad gateway</html>' }, true, 'foreign'],
    ['empty body', { body: '' }, true, 'json'],
    ['top-level null', { body: 'null' }, false, 'shape'],
    ['top-level list', { body: '[{"ID":1}]' }, false, 'shape'],
    ['top-level string', { body: '"posts"' }, true, 'shape'],
    ['"posts" absent', { body: '{"found":0}' }, false, 'shape'],
    ['favourites only, "posts" absent', { body: '{"found":0}' }, true, 'shape'],
    ['"posts" not a list', { body: '{"posts":"x"}' }, false, 'shape'],
    ['favourites only, "posts" not a list', { body: '{"posts":{"0":{"ID":1}}}' }, true, 'shape'],
  ])('%s rejects and logs nothing', async (_name, behaviour, favoritesOnly, kind) => {
    // Post 1 is a favourite, so a partial filter would show in the log.
    await setFavourites(['', '1']);
    if (behaviour === 'closed port') pointAt(`http://127.0.0.1:${await closedPort()}`);
    else blog.setBehaviour(behaviour);
    const error: unknown = await fetchWpPosts(favoritesOnly).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PostsFetchError);
    expect(error).toMatchObject({ name: 'PostsFetchError', kind });
    if (kind === 'network' || kind === 'json' || kind === 'foreign') expect((error as Error).cause).toBeDefined();
    expect(log.lines).toEqual([]);
  });
});

describe('what is delivered', () => {
  it.each<[string, unknown, boolean, unknown, string[]]>([
    ['an empty list', { posts: [] }, false, [], []],
    ['an empty list, favourites only', { posts: [] }, true, [], []],
    [
      'elements that are not objects left out, one line each, the others in order',
      { posts: [null, { ID: 2 }, 5, 'tres', [{ ID: 4 }], true, { ID: 6 }] },
      false,
      [{ ID: 2 }, { ID: 6 }],
      [
        'Post 0 skipped: it is null, not an object',
        'Post 2 skipped: it is a number, not an object',
        'Post 3 skipped: it is a string, not an object',
        'Post 4 skipped: it is a list, not an object',
        'Post 5 skipped: it is a boolean, not an object',
      ],
    ],
    ['nothing but elements that are not objects', { posts: [null] }, false, [], ['Post 0 skipped: it is null, not an object']],
    [
      'posts without an ID each kept, repeated IDs once',
      { posts: [{ title: 'a' }, { ID: 2 }, { ID: null, title: 'b' }, { ID: 2 }, { title: 'a' }] },
      false,
      [{ title: 'a' }, { ID: 2 }, { ID: null, title: 'b' }, { title: 'a' }],
      [],
    ],
  ])('%s', async (_name, value, favoritesOnly, expected, lines) => {
    answer(value);
    await expect(fetchWpPosts(favoritesOnly)).resolves.toEqual(expected);
    expect(log.lines).toEqual(lines);
  });

  it('favourites only skips elements that are not objects, as the all-posts list does', async () => {
    await setFavourites(['', '12', '6']);
    answer({ posts: [{ ID: 12 }, 5, null, [], { ID: 6 }] });
    await expect(fetchWpPosts(true)).resolves.toEqual([{ ID: 12 }, { ID: 6 }]);
    expect(log.lines).toEqual([
      'Post 1 skipped: it is a number, not an object',
      'Post 2 skipped: it is null, not an object',
      'Post 3 skipped: it is a list, not an object',
      'agreamos 12  ',
      'agreamos 6  ',
    ]);
  });

  it('keeps favourites in the order of the answer and logs each one', async () => {
    await setFavourites(['', '987', '12']);
    const isFav = jest.spyOn(FavService.prototype, 'isFav');
    answer({
      posts: [
        { ID: 12, title: 'a' },
        { ID: 55, title: 'b' },
        { ID: 987, title: 'c' },
      ],
    });
    const posts = await fetchWpPosts(true);
    expect(posts?.map((p) => p['ID'])).toEqual([12, 987]);
    expect(posts?.[0]).toEqual({ ID: 12, title: 'a' });
    expect(isFav.mock.calls).toEqual([['12'], ['55'], ['987']]);
    expect(log.lines).toEqual(['agreamos 12  ', 'agreamos 987  ']);
  });

  it.each<[string, string[] | undefined, number[], number[]]>([
    ['no favourites', undefined, [], []],
    ['favourites of the sample, one of them in another category', ['', '104', '103', '101'], [101, 103], [104]],
  ])('from the sample blog: %s', async (_name, favourites, onPage, byId) => {
    await setFavourites(favourites);
    const posts = await fetchWpPosts(true);
    expect(posts?.map((p) => p['ID'])).toEqual([...onPage, ...byId]);
    expect(log.lines).toEqual(onPage.map((id) => `agreamos ${id}  `));
  });

  it.each<[string, string[], number]>([
    ['kept when "null" is a favourite', ['', 'null'], 1],
    ['left out otherwise', ['', '5'], 0],
  ])('a post without "ID" is %s', async (_name, favourites, kept) => {
    await setFavourites(favourites);
    answer({ posts: [{ title: 'sin id' }, { ID: 6 }] });
    const posts = await fetchWpPosts(true);
    expect(posts).toEqual(kept ? [{ title: 'sin id' }] : []);
    expect(log.lines).toEqual(kept ? ['agreamos null  '] : []);
  });
});

describe('further pages', () => {
  const espanolIds = () =>
    samplePosts(origin)
      .filter((p) => Object.values(p['categories'] as Record<string, { slug: string }>).some((c) => c.slug === 'espanol'))
      .map((p) => p['ID'] as number);
  const LIST = '/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol';

  /** Reads the list page by page, as the post list does, to its end (ten pages at most). */
  async function readToTheEnd(): Promise<{ ids: unknown[]; sizes: number[]; nexts: (NextPage | null)[] }> {
    const shown = new Set<string>();
    const ids: unknown[] = [];
    const sizes: number[] = [];
    const nexts: (NextPage | null)[] = [];
    let next: NextPage | undefined;
    for (let i = 0; i < 10; i++) {
      const page = await fetchWpPostsPage(next, shown);
      for (const post of page.posts) {
        ids.push(post['ID']);
        shown.add(String(post['ID']));
      }
      sizes.push(page.posts.length);
      nexts.push(page.next);
      if (page.next === null) break;
      next = page.next;
    }
    return { ids, sizes, nexts };
  }

  it('follows the next_page handles, with the first request unchanged, to the end of the blog', async () => {
    const { ids, sizes, nexts } = await readToTheEnd();
    expect(ids).toEqual(espanolIds());
    expect(sizes).toEqual([20, 20, 3]);
    expect(nexts.map((n) => n?.kind ?? null)).toEqual(['handle', 'handle', null]);
    const urls = blog.requests.map((r) => r.url);
    expect(urls[0]).toBe(LIST);
    // The handle of page 1, as the blog sent it in meta.next_page, goes back URL-encoded.
    expect(urls[1]).toBe(`${LIST}&page_handle=value%3D2026-11-17T08%253A00%253A00%252B00%253A00%26id%3D123`);
    expect(urls).toHaveLength(3);
    for (const r of blog.requests) {
      expect(r.headers.accept).toBe('application/json');
      expect(r.headers).not.toHaveProperty('authorization');
    }
  });

  it('goes on by page number when the answers carry no meta, until a page brings nothing', async () => {
    blog.setBehaviour({ withoutMeta: true });
    const { ids, sizes } = await readToTheEnd();
    expect(ids).toEqual(espanolIds());
    expect(sizes).toEqual([20, 20, 3, 0]);
    expect(blog.requests.map((r) => r.url)).toEqual([LIST, `${LIST}&page=2`, `${LIST}&page=3`, `${LIST}&page=4`]);
  });

  it.each<[string, BlogBehaviour, number[], number]>([
    ['pages that repeat posts of the page before', { repeatLast: 3 }, [20, 20, 3], 3],
    ['pages that repeat posts, by page number', { repeatLast: 5, withoutMeta: true }, [20, 20, 3, 0], 4],
    // A server that ignores the page asked for: the second page brings nothing new, and the list ends.
    ['a server answering the same page every time', { body: JSON.stringify({ posts: [{ ID: 1 }, { ID: 2 }, { ID: 1 }] }) }, [2, 0], 2],
  ])('skips posts already shown: %s', async (_name, behaviour, sizes, requests) => {
    blog.setBehaviour(behaviour);
    const read = await readToTheEnd();
    expect(read.sizes).toEqual(sizes);
    expect(new Set(read.ids).size).toBe(read.ids.length);
    if (!behaviour.body) expect(read.ids).toEqual(espanolIds());
    expect(blog.requests).toHaveLength(requests);
  });

  it('ends at a later page that brings no new post with an ID, whatever posts without one it holds', async () => {
    // The blog answers every page with the same posts.
    answer({ posts: [{ ID: 1 }, { title: 'sin id' }] });
    const first = await fetchWpPostsPage();
    expect(first).toEqual({ posts: [{ ID: 1 }, { title: 'sin id' }], next: { kind: 'number', page: 2 } });
    await expect(fetchWpPostsPage(first.next!, new Set(['1', 'null']))).resolves.toEqual({ posts: [], next: null });
  });

  it('skips elements that are not objects on later pages too, and rejects a page that fails', async () => {
    const first = await fetchWpPostsPage();
    blog.setBehaviour({ strayElements: true });
    const second = await fetchWpPostsPage(first.next!, new Set(first.posts.map((p) => String(p['ID']))));
    expect(second.posts.map((p) => p['ID'])).toEqual(espanolIds().slice(20, 40));
    expect(log.lines).toHaveLength(4);
    blog.setBehaviour({ drop: true });
    await expect(fetchWpPostsPage(second.next!)).rejects.toMatchObject({ name: 'PostsFetchError', kind: 'network' });
  });

  it('gives up on a page, the first or a later one, whose answer does not come in time', async () => {
    const first = await fetchWpPostsPage();
    blog.setBehaviour({ delayMs: 60_000 });
    const timeout = { name: 'PostsFetchError', kind: 'timeout' };
    await expect(fetchWpPosts(false, { timeoutMs: 50 })).rejects.toMatchObject(timeout);
    await expect(fetchWpPostsPage(first.next!, new Set(), { timeoutMs: 50 })).rejects.toMatchObject(timeout);
    expect(log.lines).toEqual([]);
  });
});

describe('searching', () => {
  const LIST = '/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol';
  const sent = (i = 0) => new URL(blog.requests[i]!.url, origin).searchParams.get('search');

  it.each<[string, string, string | null]>([
    ['spaces at either end trimmed, inner ones kept', '  Cómo  regar\t', 'Cómo  regar'],
    ['200 characters at most', 'ñ'.repeat(250), 'ñ'.repeat(200)],
    ['a character beyond the BMP counted as one, never cut in half', 'a'.repeat(199) + '😀😀', 'a'.repeat(199) + '😀'],
    ['no space left at the end of the cut', 'a'.repeat(199) + ' b', 'a'.repeat(199)],
    ['only spaces: no search', ' \t ', null],
  ])('sends the text with %s', async (_what, entered, want) => {
    await fetchWpPostsPage(undefined, undefined, { search: entered });
    expect(blog.requests).toHaveLength(1);
    expect(sent()).toBe(want);
    expect(blog.requests[0]!.url.startsWith(`${LIST}&`) || blog.requests[0]!.url === LIST).toBe(true);
  });

  it('asks for the results in the category, page after page, with the search on every page', async () => {
    const first = await fetchWpPostsPage(undefined, undefined, { search: ' de ' });
    expect(blog.requests[0]!.url).toBe(`${LIST}&search=de`);
    expect(first.posts).toHaveLength(20);
    expect(first.next).toMatchObject({ kind: 'handle', search: 'de' });
    const second = await fetchWpPostsPage(first.next!, new Set(first.posts.map((p) => String(p['ID']))));
    expect(blog.requests[1]!.url).toMatch(/^\/rest\/v1\.1\/sites\/velbrook-demo\.wordpress\.com\/posts\/\?category=espanol&search=de&page_handle=value%3D/);
    expect(second).toMatchObject({ next: null });
    expect(second.posts).toHaveLength(16);
    expect(second.posts.map((p) => p['ID'])).toEqual(expect.not.arrayContaining(first.posts.map((p) => p['ID'])));
  });

  it('goes on by page number with the search when the answers carry no meta', async () => {
    blog.setBehaviour({ withoutMeta: true });
    const first = await fetchWpPostsPage(undefined, undefined, { search: 'riego' });
    expect(first.posts.map((p) => p['ID'])).toEqual([101, 108, 124, 134, 144, 148]);
    await fetchWpPostsPage(first.next!, new Set(first.posts.map((p) => String(p['ID']))));
    expect(blog.requests.map((r) => r.url)).toEqual([`${LIST}&search=riego`, `${LIST}&search=riego&page=2`]);
  });

  it('delivers an empty result as an empty page at the end', async () => {
    await expect(fetchWpPostsPage(undefined, undefined, { search: 'zzz' })).resolves.toEqual({ posts: [], next: null });
  });
});

describe('one post by its ID', () => {
  const samplePost = (id: number) => samplePosts(origin).find((p) => p['ID'] === id);

  it('is one GET of the post with only an Accept header, answered with the post object', async () => {
    // 104 is not in the espanol category: a post by its ID is any post of the blog.
    for (const id of [130, 104]) await expect(fetchWpPostById(String(id))).resolves.toEqual(samplePost(id));
    expect(blog.requests.map((r) => r.url)).toEqual([
      '/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/130',
      '/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/104',
    ]);
    const [request] = blog.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('cookie');
  });

  it.each(['null', '', 'abc', '12a', '-5', '0', '1.5', ' 12', '12345678901234567890'])('never asks for the ID "%s"', async (id) => {
    await expect(fetchWpPostById(id)).rejects.toMatchObject({ name: 'PostByIdFetchError', kind: 'invalid_id', postId: id });
    expect(blog.requests).toEqual([]);
  });

  const latin1Post = Buffer.concat([Buffer.from('{"ID":120,"title":"Canci'), Buffer.from([0xf3]), Buffer.from('n"}')]).toString('base64');

  it.each<[string, string, BlogBehaviour['byId'] | 'closed port', string]>([
    ['deleted on the blog (404)', '999', {}, 'not_found'],
    ['404 with a post body', '120', { '120': { status: 404 } }, 'not_found'],
    ['a server error with a post body', '120', { '120': { status: 500 } }, 'status'],
    ['a server error page', '120', { '*': { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' } }, 'foreign'],
    ['an answer that is null', '120', { '120': { body: 'null' } }, 'shape'],
    ['an answer that is a list', '120', { '120': { body: '[{"ID":120}]' } }, 'shape'],
    ['an answer that is a number', '120', { '120': { body: '120' } }, 'shape'],
    ['another post', '120', { '120': { body: '{"ID":121,"title":"otra"}' } }, 'shape'],
    ['an answer without "ID"', '120', { '120': { body: '{"title":"sin id"}' } }, 'shape'],
    ['not JSON', '120', { '120': { body: '{"ID":120,' } }, 'json'],
    ['the connection dropped', '120', { '120': { drop: true } }, 'network'],
    ['the connection dropped mid-body', '120', { '120': { dropAfterBytes: 100 } }, 'network'],
    ['unreachable host', '120', 'closed port', 'network'],
  ])('%s rejects', async (_name, id, byId, kind) => {
    if (byId === 'closed port') pointAt(`http://127.0.0.1:${await closedPort()}`);
    else blog.setBehaviour({ byId });
    const error: unknown = await fetchWpPostById(id).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PostByIdFetchError);
    expect(error).toMatchObject({ name: 'PostByIdFetchError', kind, postId: id });
    if (kind !== 'shape') expect((error as Error).cause).toBeDefined();
  });

  it.each<[string, string, string]>([
    ['named as ISO-8859-1', 'ISO-8859-1', 'Canción'],
    ['named as UTF-8, with the bad byte read as U+FFFD', 'utf-8', 'Canci\ufffdn'],
    ['named as US-ASCII, with the bad byte read as U+FFFD', 'us-ascii', 'Canci\ufffdn'],
  ])('reads a post with a Latin-1 byte %s', async (_name, charset, title) => {
    blog.setBehaviour({ byId: { '120': { bodyBase64: latin1Post, contentType: `application/json; charset=${charset}` } } });
    await expect(fetchWpPostById('120')).resolves.toEqual({ ID: 120, title });
  });

  it('gives up on an answer that does not come in time', async () => {
    blog.setBehaviour({ byId: { '120': { delayMs: 60_000 } } });
    await expect(fetchWpPostById('120', { timeoutMs: 50 })).rejects.toMatchObject({ name: 'PostByIdFetchError', kind: 'timeout', postId: '120' });
  });
});

describe('every favourite', () => {
  const samplePost = (id: number) => samplePosts(origin).find((p) => p['ID'] === id)!;
  const byIdUrls = () =>
    blog.requests
      .map((r) => r.url)
      .filter((u) => /\/posts\/\d+$/.test(u))
      .sort();
  const url = (id: number) => `/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/${id}`;
  const storedCopyIds = () => StorageUtil.getStringList(kSettings.fav_posts).map((t) => (JSON.parse(t) as { ID: number }).ID);

  it('lists the first page favourites in its order, then the others by ID, newest first', async () => {
    // 130, 147 and 149 are on later pages; 104 is in another category.
    await setFavourites(['', '149', '101', '130', '104', '147', '103']);
    const posts = await fetchWpPosts(true);
    expect(posts?.map((p) => p['ID'])).toEqual([101, 103, 104, 130, 147, 149]);
    expect(posts?.[3]).toEqual(samplePost(130));
    expect(log.lines).toEqual(['agreamos 101  ', 'agreamos 103  ']);
    expect(blog.requests[0]?.url).toBe('/rest/v1.1/sites/velbrook-demo.wordpress.com/posts/?category=espanol');
    expect(byIdUrls()).toEqual([url(104), url(130), url(147), url(149)]);
    expect(blog.requests.slice(1).every((r) => r.headers.accept === 'application/json')).toBe(true);
    // Every listed post is kept for reading offline, in the order of the favourites.
    expect(storedCopyIds()).toEqual([149, 101, 130, 104, 147, 103]);
  });

  it('asks for each stored ID that is a post ID once, and for no other', async () => {
    const stored = ['', 'null', 'abc', '12a', '-3', '0', '130', '130', ' 147', 147, null, { ID: 149 }];
    await setFavourites(undefined);
    await storeAsIs('list_fav', stored);
    const posts = await fetchWpPosts(true);
    expect(posts?.map((p) => p['ID'])).toEqual([130]);
    expect(byIdUrls()).toEqual([url(130)]);
    expect(StorageUtil.getStoredList(kSettings.list_fav)).toEqual(stored);
  });

  it('asks for at most 100 favourites by ID per part, the newest favourite first, and the next 100 when asked', async () => {
    // IDs the blog does not have: each is asked for, and left out (404).
    const ids = Array.from({ length: 150 }, (_, i) => String(1001 + i));
    await setFavourites(['', ...ids]);
    const asked = () => blog.requests.map((r) => r.url.match(/\/posts\/(\d+)$/)?.[1]).filter((id) => id !== undefined);
    const first = await firstFavourites();
    expect(first.posts).toEqual([]);
    expect(asked()).toHaveLength(100);
    expect(new Set(asked())).toEqual(new Set(ids.slice(50).reverse()));
    expect(first.next?.ids).toEqual(ids.slice(0, 50).reverse());
    blog.requests.length = 0;
    const rest = await moreFavourites(first.next!);
    expect(new Set(asked())).toEqual(new Set(ids.slice(0, 50)));
    expect(rest.next).toBeNull();
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', ...ids]);
  });

  it('has at most 4 requests by ID open at a time', async () => {
    const ids = [124, 125, 126, 128, 129, 130, 131, 132, 133];
    await setFavourites(['', ...ids.map(String)]);
    blog.setBehaviour({ byId: { '*': { delayMs: 200 } } });
    const posts = await fetchWpPosts(true);
    expect(posts?.map((p) => p['ID'])).toEqual(ids);
    const byId = blog.requests.filter((r) => /\/posts\/\d+$/.test(r.url));
    expect(byId).toHaveLength(9);
    expect(Math.max(...byId.map((r) => r.inFlight))).toBeLessThanOrEqual(4);
  });

  it.each<[string, BlogBehaviour['byId'], string | null]>([
    ['deleted on the blog (404): left out, no log line', { '130': { status: 404 } }, null],
    ['a server error', { '130': { status: 500 } }, 'PostByIdFetchError: Post 130: status 500'],
    ['an answer that is not an object', { '130': { body: '[]' } }, 'PostByIdFetchError: Post 130 is a list, not an object'],
    ['an answer of another post', { '130': { body: '{"ID":131}' } }, 'PostByIdFetchError: Post 130 came back with the ID 131'],
    ['a dropped connection', { '130': { drop: true } }, 'network'],
  ])('a favourite whose fetch fails is left out and stays stored: %s', async (_name, byId, line) => {
    const stored = ['', '147', '130', '101'];
    await setFavourites(stored);
    blog.setBehaviour({ byId });
    const posts = await fetchWpPosts(true);
    expect(posts?.map((p) => p['ID'])).toEqual([101, 147]);
    const failures = log.lines.filter((l) => !l.startsWith('agreamos '));
    if (line === null) expect(failures).toEqual([]);
    else if (line === 'network') expect(failures).toEqual([expect.stringMatching(/^PostByIdFetchError: Post 130: Nothing could be fetched/)]);
    else expect(failures).toEqual([line]);
    expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(stored);
  });

  describe('without network', () => {
    async function keepCopies(ids: number[]): Promise<void> {
      const fav = new FavService();
      for (const id of ids) await fav.createFav(String(id), samplePost(id));
    }

    it('lists the kept copies, newest first, and asks for nothing', async () => {
      await setFavourites(undefined);
      await keepCopies([147, 101, 130]);
      pointAt(`http://127.0.0.1:${await closedPort()}`);
      const posts = await fetchWpPosts(true);
      expect(posts).toEqual([samplePost(101), samplePost(130), samplePost(147)]);
      expect(log.lines).toEqual([]);
      expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '147', '101', '130']);
    });

    it("lists the copies when a portal's HTML page answers instead of the blog", async () => {
      await setFavourites(undefined);
      await keepCopies([130]);
      blog.setBehaviour({ status: 511, contentType: 'text/html', body: '<!DOCTYPE html><title>Inicia sesión en la red</title>' });
      await expect(fetchWpPosts(true)).resolves.toEqual([samplePost(130)]);
    });

    it('lists the copies also when the connection drops before an answer', async () => {
      await setFavourites(undefined);
      await keepCopies([130]);
      blog.setBehaviour({ drop: true });
      await expect(fetchWpPosts(true)).resolves.toEqual([samplePost(130)]);
      expect(byIdUrls()).toEqual([]);
    });

    it.each<[string, number[], unknown]>([
      ['lists the copies', [130], [130]],
      ['fails with a timeout without copies', [], { name: 'PostsFetchError', kind: 'timeout' }],
    ])('a first page that does not come in time: %s', async (_name, copies, expected) => {
      await setFavourites(['', '130']);
      await keepCopies(copies);
      blog.setBehaviour({ delayMs: 60_000 });
      const result = fetchWpPosts(true, { timeoutMs: 50 });
      if (Array.isArray(expected)) await expect(result).resolves.toEqual(expected.map(samplePost));
      else await expect(result).rejects.toMatchObject(expected as object);
      expect(byIdUrls()).toEqual([]);
    });

    it('ignores corrupt copies, with a log line each, and keeps their favourites', async () => {
      await setFavourites(['', '130', '131', '147', '149']);
      StorageUtil.putStringList(kSettings.fav_posts, ['{"ID":130,', '"texto"', 'null', JSON.stringify(samplePost(147))]);
      pointAt(`http://127.0.0.1:${await closedPort()}`);
      await expect(fetchWpPosts(true)).resolves.toEqual([samplePost(147)]);
      expect(log.lines).toEqual([
        'Kept favourite copy 0 ignored: not JSON',
        'Kept favourite copy 1 ignored: not a post object',
        'Kept favourite copy 2 ignored: not a post object',
      ]);
      expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '130', '131', '147', '149']);
    });

    it.each<[string, number[], BlogBehaviour | 'closed port', unknown]>([
      ['no copies kept: the network failure', [], 'closed port', { name: 'PostsFetchError', kind: 'network' }],
      ['the blog answers as JSON, but it is not JSON: that failure', [130], { body: '{"posts":[' }, { name: 'PostsFetchError', kind: 'json' }],
    ])('fails the list when %s', async (_name, copies, behaviour, error) => {
      await setFavourites(['', '130']);
      await keepCopies(copies);
      if (behaviour === 'closed port') pointAt(`http://127.0.0.1:${await closedPort()}`);
      else blog.setBehaviour(behaviour);
      await expect(fetchWpPosts(true)).rejects.toMatchObject(error as object);
      expect(StorageUtil.getStringList(kSettings.list_fav)).toEqual(['', '130']);
    });
  });
});
