// The kept first page over real HTTP: the demo blog answers, breaks or falls
// silent, and the list falls back on what the device kept.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type BlogBehaviour, createBlogServer } from '../../dev/demo/blog-server.mjs';
import { samplePosts } from '../../dev/demo/sample-blog.mjs';
import { resetBuildSettings } from '../build_settings';
import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { closedPort } from '../testing/closedPort';
import { StorageUtil } from '../utils/storageUtil';
import { fetchWpPostsPage } from '../utils/wp-api';
import { firstPostsPage } from './keptPosts';
import { resetNewPostMarksForTests } from './newPosts';

const savedBase = process.env.EXPO_PUBLIC_WP_API_BASE;
let blog: ReturnType<typeof createBlogServer>;
let origin: string;
let log: ReturnType<typeof captureDebugLog>;

function pointAt(base: string): void {
  process.env.EXPO_PUBLIC_WP_API_BASE = base;
  resetBuildSettings();
}

beforeAll(async () => {
  blog = createBlogServer();
  origin = `http://127.0.0.1:${await blog.listen(0)}`;
});

afterAll(async () => {
  await blog.close();
  if (savedBase === undefined) delete process.env.EXPO_PUBLIC_WP_API_BASE;
  else process.env.EXPO_PUBLIC_WP_API_BASE = savedBase;
  resetBuildSettings();
});

beforeEach(async () => {
  blog.setBehaviour({});
  pointAt(origin);
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const ids = (posts: readonly unknown[]) => posts.map((p) => (p as { ID: unknown }).ID);

/** The IDs of the demo blog's first page, answered online. */
async function onlineFirstPage(): Promise<unknown[]> {
  const page = await firstPostsPage();
  expect(page.kept).toBeUndefined();
  expect(page.next).not.toBeNull();
  return ids(page.posts);
}

describe('the first page of all posts', () => {
  it.each<[string, BlogBehaviour | 'closed port', { timeoutMs?: number }]>([
    ['the host cannot be reached', 'closed port', {}],
    ['the connection drops before an answer', { drop: true }, {}],
    ['the connection drops mid-body', { dropAfterBytes: 200 }, {}],
    ['no whole answer comes in time', { delayMs: 60_000 }, { timeoutMs: 50 }],
    // Answers that are not the blog's at all: the network in between answers for it.
    ["a portal's HTML page comes instead", { contentType: 'text/html; charset=utf-8', body: '<!DOCTYPE html><title>Wi-Fi</title><form>Acepto</form>' }, {}],
    ['a server error with an HTML body', { status: 503, contentType: 'text/html', body: '<html><body>Service Unavailable</body></html>' }, {}],
    ['a server error with a body that is not JSON', { status: 500, body: '<html>Error</html>' }, {}],
  ])('is the last one kept, marked kept and with no next page, when %s', async (_name, behaviour, options) => {
    const online = await onlineFirstPage();
    expect(online).toHaveLength(20);
    if (behaviour === 'closed port') pointAt(`http://127.0.0.1:${await closedPort()}`);
    else blog.setBehaviour(behaviour);
    const page = await firstPostsPage(options);
    expect(page).toEqual({ posts: samplePosts(origin).filter((p) => online.includes(p['ID'])), next: null, kept: true });
    expect(ids(page.posts)).toEqual(online);
    expect(log.lines).toEqual([]);
  });

  it('keeps each new first page in place of the last one', async () => {
    await onlineFirstPage();
    blog.setBehaviour({
      body: JSON.stringify({
        posts: [
          { ID: 7, title: 'Siete' },
          { ID: 8, title: 'Ocho' },
        ],
      }),
    });
    await firstPostsPage();
    pointAt(`http://127.0.0.1:${await closedPort()}`);
    expect(ids((await firstPostsPage()).posts)).toEqual([7, 8]);
  });

  it.each<[string, boolean, BlogBehaviour | 'closed port', string]>([
    ['nothing was kept yet: the network failure', false, 'closed port', 'network'],
    ['the blog answers as JSON, but it is not JSON: that failure', true, { body: '{"posts":[{"ID":1,' }, 'json'],
    ['the blog answers without "posts": that failure', true, { body: '{"found":0}' }, 'shape'],
  ])('fails when %s', async (_name, keptBefore, behaviour, kind) => {
    if (keptBefore) await onlineFirstPage();
    if (behaviour === 'closed port') pointAt(`http://127.0.0.1:${await closedPort()}`);
    else blog.setBehaviour(behaviour);
    await expect(firstPostsPage()).rejects.toMatchObject({ name: 'PostsFetchError', kind });
  });

  it('is not replaced by a first page with no posts', async () => {
    const online = await onlineFirstPage();
    blog.setBehaviour({ body: '{"found":0,"posts":[]}' });
    expect((await firstPostsPage()).posts).toEqual([]);
    pointAt(`http://127.0.0.1:${await closedPort()}`);
    expect(ids((await firstPostsPage()).posts)).toEqual(online);
  });

  it('is not replaced by a failed answer, and a later page that fails fails as before', async () => {
    const online = await onlineFirstPage();
    const { next } = await fetchWpPostsPage();
    blog.setBehaviour({ body: '{"found":0}' });
    await expect(firstPostsPage()).rejects.toMatchObject({ kind: 'shape' });
    blog.setBehaviour({ drop: true });
    await expect(fetchWpPostsPage(next!)).rejects.toMatchObject({ kind: 'network' });
    expect(ids((await firstPostsPage()).posts)).toEqual(online);
  });

  it('counts the posts published since the page kept before, on the first visit none', async () => {
    resetNewPostMarksForTests();
    const publish = (title: string) => fetch(`${origin}/__demo/posts`, { method: 'POST', body: JSON.stringify({ title }) });
    try {
      expect(await firstPostsPage()).not.toHaveProperty('fresh');
      await publish('Poda de otoño');
      await publish('Semilleros de invierno');
      const page = await firstPostsPage();
      expect(page.fresh).toBe(2);
      expect(ids(page.posts.slice(0, 3))).toEqual([152, 151, 101]);
      expect(await firstPostsPage()).not.toHaveProperty('fresh');
    } finally {
      await fetch(`${origin}/__demo/behaviour`, { method: 'DELETE' });
    }
  });
});
