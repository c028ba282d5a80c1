// The kept first page on the device: over async-storage's own JavaScript with
// only its native module faked, so the bound is measured on the row Android
// would hold, and a restart reads back what the last run wrote.
import type { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { fakeAsyncStorage } from '../testing/native/fakeAsyncStorage';
import { freshDevice } from '../testing/native/freshDevice';
import type { Post } from '../utils/postRecord';
import { StorageUtil } from '../utils/storageUtil';
import { keepFirstPage, KEPT_POSTS_MAX_BYTES, keptFirstPage } from './keptPosts';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  log = await freshDevice();
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/** Lets the device writes in flight finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A new process on the same device: the store is opened again from what the device holds. */
async function restart(): Promise<void> {
  await settle();
  StorageUtil.resetForTests();
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
}

const row = () => fakeAsyncStorage.table.get('velbrook.kept_posts');
const post = (id: number, content = '<p>Semilleros.</p>'): Post => ({ ID: id, title: `Entrada ${id}`, content, excerpt: 'Año nuevo 🌱' });
const ids = (posts: Post[] | null) => posts?.map((p) => p['ID']) ?? null;

it('reads back after a restart the first 50 posts of the last first page, in its order', async () => {
  keepFirstPage(Array.from({ length: 60 }, (_, i) => post(500 - i)));
  await restart();
  expect(ids(keptFirstPage())).toEqual(Array.from({ length: 50 }, (_, i) => 500 - i));
  expect(keptFirstPage()![0]).toEqual(post(500));
});

it('keeps the device row within 1 MiB, and a new first page replaces it whole', async () => {
  // Each post is about 60 KB of two-byte letters: 17 fit in 1 MiB.
  keepFirstPage(Array.from({ length: 40 }, (_, i) => post(100 + i, 'ñ'.repeat(30_000))));
  await settle();
  expect(Buffer.byteLength(row()!, 'utf8')).toBeLessThanOrEqual(KEPT_POSTS_MAX_BYTES);
  await restart();
  expect(ids(keptFirstPage())).toEqual(Array.from({ length: 17 }, (_, i) => 100 + i));

  keepFirstPage([post(7), post(6)]);
  await restart();
  expect(ids(keptFirstPage())).toEqual([7, 6]);
  expect(JSON.parse(row()!)).toHaveLength(2);
});

it('leaves the last kept page on the device when the new one cannot be written', async () => {
  keepFirstPage([post(1), post(2)]);
  await settle();
  fakeAsyncStorage.writeFailure = 'database or disk is full';
  keepFirstPage([post(3)]);
  // This run goes on with the new page; the device still holds the last one.
  expect(ids(keptFirstPage())).toEqual([3]);
  await settle();
  fakeAsyncStorage.writeFailure = null;
  await restart();
  expect(ids(keptFirstPage())).toEqual([1, 2]);
});

it('is nothing on a device that never kept a first page', () => {
  expect(keptFirstPage()).toBeNull();
  expect(row()).toBeUndefined();
});
