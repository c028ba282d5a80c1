/*
 * Pins down which link addresses in a post body open inside the app and which stay outside. Each
 * case passes an address and the open post to ownPostLink and compares the whole answer: a listed
 * post, a bare ID with its fromApp flag, or null. The answers depend on what rememberListedPosts
 * stored beforehand, so the setup refills that module-level store before each test. The open post
 * matters through its URL, which supplies the blog's host.
 */
import { forgetListedPostsForTests, ownPostLink, rememberListedPosts } from './own_post_links';

const BLOG = 'https://velbrook-demo.wordpress.com';
// Listed posts: one whose address ends with a slash, as WordPress writes them, one without.
const TOMATES = { ID: 101, URL: `${BLOG}/2026/09/01/tomates/` };
const RIEGO = { ID: 103, URL: `${BLOG}/2026/09/03/riego` };
// The post whose body holds the links.
const OPEN = { ID: 102, URL: `${BLOG}/2026/09/02/lechugas/` };

// The maps outlive a single test, so they are emptied before being filled; otherwise one test's
// posts could decide another's answer. OPEN is left unlisted on purpose of the cases: it lends its
// host and nothing else.
beforeEach(() => {
  forgetListedPostsForTests();
  rememberListedPosts([TOMATES, RIEGO]);
});

describe('ownPostLink', () => {
  // An ID that is listed gives the post itself, so "?p=101" yields TOMATES while "?p=555" yields
  // the ID with fromApp false; app links to unlisted posts carry true. Address lookups ignore
  // trailing slashes: "/tomates" and "/tomates//" both reduce to the key
  // "velbrook-demo.wordpress.com/2026/09/01/tomates".
  it.each<[string, string, unknown]>([
    ['a listed post at its address', `${BLOG}/2026/09/01/tomates/`, { kind: 'post', post: TOMATES }],
    ['a listed post without its trailing slash', `${BLOG}/2026/09/01/tomates`, { kind: 'post', post: TOMATES }],
    ['a listed post with a doubled trailing slash', `${BLOG}/2026/09/01/tomates//`, { kind: 'post', post: TOMATES }],
    ['a listed post without a slash, linked with one', `${BLOG}/2026/09/03/riego/`, { kind: 'post', post: RIEGO }],
    ['a listed post, host and scheme in capitals', 'HTTPS://Velbrook-Demo.WordPress.com/2026/09/01/tomates/', { kind: 'post', post: TOMATES }],
    ['a listed post over http', 'http://velbrook-demo.wordpress.com/2026/09/01/tomates/', { kind: 'post', post: TOMATES }],
    ['a listed post with a query and a fragment', `${BLOG}/2026/09/01/tomates/?utm_source=x#comentarios`, { kind: 'post', post: TOMATES }],
    ['a listed post with blanks around the address', `  ${BLOG}/2026/09/01/tomates/ `, { kind: 'post', post: TOMATES }],
    ['"?p=" of a post not listed', `${BLOG}/?p=555`, { kind: 'id', id: '555', fromApp: false }],
    ['"?p=" of a post not listed, without the slash', `${BLOG}?p=555`, { kind: 'id', id: '555', fromApp: false }],
    ['"?p=" after another parameter', `${BLOG}/?lang=es&p=555`, { kind: 'id', id: '555', fromApp: false }],
    ['"?p=" of a listed post', `${BLOG}/?p=101`, { kind: 'post', post: TOMATES }],
    ['"?p=" on the host in capitals', 'https://VELBROOK-DEMO.wordpress.com/?p=555', { kind: 'id', id: '555', fromApp: false }],
    ['an app link', 'velbrook://post/555', { kind: 'id', id: '555', fromApp: true }],
    ['an app link of a listed post', 'velbrook://post/101', { kind: 'post', post: TOMATES }],
  ])('opens in the app: %s', (_name, address, expected) => {
    expect(ownPostLink(address, OPEN)).toEqual(expected);
  });

  // Hosts must be equal as a whole, port included, so ":8443" makes a different host. Paths are
  // compared whole too, not by prefix. For "?p=", the digits must run up to "&" or the end of the
  // query, which rules out "555x".
  it.each<[string, string]>([
    ["a listed post's path on another host", 'https://otro.example/2026/09/01/tomates/'],
    ["a listed post's path on a host ending with the blog's", 'https://otrovelbrook-demo.wordpress.com/2026/09/01/tomates/'],
    ["a listed post's path on a subdomain of the blog's host", 'https://www.velbrook-demo.wordpress.com/2026/09/01/tomates/'],
    ["a listed post's path on the blog's host with a port", 'https://velbrook-demo.wordpress.com:8443/2026/09/01/tomates/'],
    ['"?p=" on another host', 'https://otro.example/?p=555'],
    ['"?p=" on a host ending with the blog\'s', 'https://otrovelbrook-demo.wordpress.com/?p=555'],
    ['"?p=" that is not a number', `${BLOG}/?p=555x`],
    ['another parameter ending in p', `${BLOG}/?sp=555`],
    ['"?p=" only in the fragment', `${BLOG}/#?p=555`],
    ['a blog page the list has not shown', `${BLOG}/contacto/`],
    ["a listed post's address with a longer path", `${BLOG}/2026/09/01/tomates/comentarios/`],
    ['a mail address', 'mailto:autora@example.com'],
    ['a relative address', '/2026/09/01/tomates/'],
  ])('stays outside: %s', (_name, address) => {
    expect(ownPostLink(address, OPEN)).toBeNull();
  });

  it('leaves every blog address outside for a post without an address of its own', () => {
    // TOMATES is listed here, yet the answer is null: without a URL there is no blog host to
    // compare, and the lookup is never reached.
    expect(ownPostLink(`${BLOG}/2026/09/01/tomates/`, { ID: 102 })).toBeNull();
    expect(ownPostLink(`${BLOG}/?p=555`, { ID: 102 })).toBeNull();
  });

  it("matches the blog's host in any case, also when the post's own address has capitals", () => {
    const post = { ID: 102, URL: 'https://Velbrook-Demo.WordPress.com/2026/09/02/lechugas/' };
    expect(ownPostLink(`${BLOG}/?p=555`, post)).toEqual({ kind: 'id', id: '555', fromApp: false });
    expect(ownPostLink('https://otro.example/?p=555', post)).toBeNull();
  });

  it('knows only the posts listed since it last forgot them', () => {
    forgetListedPostsForTests();
    expect(ownPostLink(`${BLOG}/2026/09/01/tomates/`, OPEN)).toBeNull();
    // The ID is read from the address itself, so forgetting the list only turns the answer from a
    // post into an ID to fetch.
    expect(ownPostLink(`${BLOG}/?p=101`, OPEN)).toEqual({ kind: 'id', id: '101', fromApp: false });
  });
});
