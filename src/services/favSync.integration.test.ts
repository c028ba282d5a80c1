// A signed-in reader's favourites against the real Auth and Firestore
// emulators: the device's settings store is this process's, and "another
// device" is the account's document written as its owner.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteApp, getApp } from 'firebase/app';

import { authClient, resetAuthClient } from '../platform/auth/auth';
import { initializeCloudApp } from '../platform/firebase/firebaseApp';
import { waitForWrites } from '../platform/firebase/firestore';
import { captureDebugLog } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { readAsOwner, writeAsOwner } from '../testing/stackEnv';
import { storeAsIs } from '../testing/storedSettings';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { FavService } from './fav';
import { favSyncPending, resetFavSyncForTests, setFavAccount, startFavSync, syncFavourites } from './favSync';

/**
 * The starting time of a clock that the tests move by hand, so that recorded times can be compared
 * exactly.
 */
const T0 = Date.UTC(2026, 11, 1);
let now = T0;
let log: ReturnType<typeof captureDebugLog>;
let stop: () => void = () => {};
let accounts = 0;

/** A fresh account, signed in on the auth client (not yet followed by the favourites); answers it. */
async function newReader() {
  accounts += 1;
  // The real time and a random part keep the address unique between runs as well as within one;
  // `now` would not help, since it goes back to T0 before each test.
  const email = `fav-sync-${accounts}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  return authClient().createUserWithEmailAndPassword(email, 'sync-pass-123');
}

const deviceIds = () => StorageUtil.getStoredList(kSettings.list_fav);
const account = (uid: string) => readAsOwner('favourites', uid);

beforeAll(async () => {
  await initializeCloudApp();
});

afterAll(async () => {
  await deleteApp(getApp());
  resetAuthClient();
});

beforeEach(async () => {
  now = T0;
  // The account, the running merge and the clock live in module variables that outlast a test. The
  // clock is passed as a closure over `now`, so a later `now += 1000` takes effect without another
  // reset.
  resetFavSyncForTests(() => now);
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  // The store is opened after the clear and put in place through a cast, because the field is not
  // reachable by its declared type.
  (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  log = captureDebugLog();
  // The catch-up watcher given here does not call back, so merges come from a sign-in, a tap or a
  // direct call, and not from the app or network returning.
  stop = startFavSync(() => () => {});
});

afterEach(async () => {
  // Recording stops first, so that no new tap can start a merge. The sync then joins a merge still
  // running and waits for it; otherwise it could go on into the next test, whose reset clears
  // `running`. The mocks are restored last, after that work has ended.
  stop();
  await syncFavourites();
  await waitForWrites();
  log.stop();
  jest.restoreAllMocks();
});

describe('the merge at sign-in', () => {
  it('takes the favourites made before the first sign-in into the account', async () => {
    const fav = new FavService();
    // Nobody is signed in yet: the listener stores the record with its time and returns before it
    // would mark a write as due or start a merge.
    await fav.createFav('11');
    now += 1000;
    await fav.createFav('12');
    const user = await newReader();
    await setFavAccount(user);
    // The account has no document yet, so the merge writes under the condition that none exists.
    // The times are those of the taps, not of the sign-in.
    expect(await account(user.uid)).toEqual({ added: { '11': T0, '12': T0 + 1000 }, removed: {} });
    expect(deviceIds()).toEqual(['', '11', '12']);
    expect(favSyncPending()).toBe(false);
  });

  it("brings the account's favourites to a device that has none", async () => {
    const user = await newReader();
    await writeAsOwner('favourites', user.uid, { added: { '21': T0 - 5000, '22': T0 - 1000 }, removed: { '23': T0 } });
    await setFavAccount(user);
    // The device list follows the time of adding, oldest first: T0 - 5000 comes before T0 - 1000.
    // The removal of 23 is kept as a record but not listed.
    expect(deviceIds()).toEqual(['', '21', '22']);
    expect(new FavService().isFav('23')).toBe(false);
  });

  it('keeps the later change of each ID: a removal against an older add, an add against an older removal', async () => {
    const fav = new FavService();
    await fav.createFav('31'); // added on this device at T0
    await fav.createFav('32');
    now += 10_000;
    await fav.borrarFav('32'); // removed here at T0 + 10 s
    const user = await newReader();
    await writeAsOwner('favourites', user.uid, {
      added: { '32': T0 + 5000, '33': T0 + 1 }, // an older add of 32: the removal stays
      removed: { '31': T0 + 20_000 }, // a newer removal of 31: it goes
    });
    await setFavAccount(user);
    expect(deviceIds()).toEqual(['', '33']);
    // Both sides end with the same result: 32 has moved from the account's `added` to `removed`
    // with the device's time, and 31 carries the account's removal time.
    expect(await account(user.uid)).toEqual({ added: { '33': T0 + 1 }, removed: { '31': T0 + 20_000, '32': T0 + 10_000 } });
  });

  it('writes nothing when the account already holds what the device holds', async () => {
    const user = await newReader();
    await writeAsOwner('favourites', user.uid, { added: { '41': T0 }, removed: {} });
    await setFavAccount(user);
    // The spy still passes calls through and is set after the sign-in merge, so it counts just the
    // second one. That merge reads, finds the records equal and stops before the write. A fetch
    // without a method is a GET.
    const writes = jest.spyOn(globalThis, 'fetch');
    await syncFavourites();
    expect(writes.mock.calls.map(([, init]) => init?.method ?? 'GET')).toEqual(['GET']);
  });

  it('stays within 1,000 entries, keeping the favourites', async () => {
    const user = await newReader();
    // The removals fill the bound by themselves, with IDs 1000 to 1999 and rising times, so 1000
    // is the oldest. The favourite added below makes 1,001 entries.
    const removed = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [String(1000 + i), T0 - 100_000 + i]));
    await writeAsOwner('favourites', user.uid, { added: {}, removed });
    await new FavService().createFav('5');
    await setFavAccount(user);
    const doc = (await account(user.uid)) as { added: Record<string, number>; removed: Record<string, number> };
    expect(doc.added).toEqual({ '5': T0 });
    expect(Object.keys(doc.removed)).toHaveLength(999);
    // The oldest removal made room.
    expect(doc.removed['1000']).toBeUndefined();
  });

  it('reads a malformed account document as far as it is valid and never wipes the device', async () => {
    const fav = new FavService();
    await fav.createFav('61');
    const user = await newReader();
    // The two bad entries are `abc`, which is no post ID, and '63', whose value is no time. As
    // `removed` is a list it is ignored whole, so it cannot take 61 off the device.
    await writeAsOwner('favourites', user.uid, { added: { '62': T0, abc: 3, '63': 'yesterday' }, removed: ['61'], version: 9 });
    await setFavAccount(user);
    expect(deviceIds()).toEqual(['', '61', '62']);
    // A document with skipped parts is written again even if its valid records match the merge,
    // which is how the extra field and the bad entries disappear from it.
    expect(await account(user.uid)).toEqual({ added: { '61': T0, '62': T0 }, removed: {} });
    expect(log.lines.filter((l) => l.startsWith("Favourites: the account's document skips"))).toEqual([
      'Favourites: the account\'s document skips the fields "version"; "removed", which is not a map; 2 entries that are not a post ID and a time',
    ]);
  });

  it('keeps stored entries that are not post IDs as they are', async () => {
    // Neither 'x-other-build' nor 7 passes `isPostId`, the second because it is a number and not a
    // string, so they get no record and are not sent to the account.
    await storeAsIs(kSettings.list_fav.key, ['', 'x-other-build', 7, '71']);
    const user = await newReader();
    await writeAsOwner('favourites', user.uid, { added: { '72': T0 }, removed: { '71': T0 + 1 } });
    await setFavAccount(user);
    // The listed 71 had no record and so counted as added at the current clock, T0. The account's
    // removal at T0 + 1 is later by one millisecond and wins.
    expect(deviceIds()).toEqual(['', 'x-other-build', 7, '72']);
  });
});

describe('a heart tap', () => {
  it('changes the device first, then the account', async () => {
    const user = await newReader();
    await setFavAccount(user);
    now += 1000;
    await new FavService().createFav('81');
    // This is checked before any merge is awaited: the list must already show the tap.
    expect(deviceIds()).toEqual(['', '81']);
    // The tap has already started a merge. This call asks for one more round and gets the same
    // promise, so awaiting it covers the tap's own write too.
    await syncFavourites();
    expect(await account(user.uid)).toEqual({ added: { '81': T0 + 1000 }, removed: {} });
  });

  it('made offline waits, also over a restart, and is sent once when the account can be reached', async () => {
    const user = await newReader();
    await setFavAccount(user);
    const network = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    now += 1000;
    await new FavService().createFav('91');
    // The failed merge is caught and logged inside `mergeOnce`, so this resolves even though fetch
    // rejects; the failure shows in the pending flag and the log line.
    await syncFavourites();
    expect(favSyncPending()).toBe(true);
    expect(deviceIds()).toEqual(['', '91']);
    expect(log.lines.some((l) => l.startsWith('Favourites: not merged with the account (the account cannot be reached)'))).toBe(true);
    network.mockRestore();

    // A restart: the process forgets everything but the device's store.
    resetFavSyncForTests(() => now);
    const writes = jest.spyOn(globalThis, 'fetch');
    // The reset forgot the account, so the same uid is not taken for a repeated sign-in and a
    // merge runs at once.
    await setFavAccount(user);
    // The time is that of the offline tap, read back from the stored records.
    expect(await account(user.uid)).toEqual({ added: { '91': T0 + 1000 }, removed: {} });
    expect(favSyncPending()).toBe(false);
    expect(writes.mock.calls.filter(([, init]) => init?.method === 'POST')).toHaveLength(1);
  });
});

describe('signing out', () => {
  it("keeps the device's favourites and stops sending changes", async () => {
    const user = await newReader();
    await setFavAccount(user);
    await new FavService().createFav('101');
    await syncFavourites();
    // Signing out starts no merge and leaves the device's list and records alone.
    await setFavAccount(null);
    await new FavService().createFav('102');
    // With no account set this resolves at once; the tap on 102 was recorded on the device but not
    // sent.
    await syncFavourites();
    expect(deviceIds()).toEqual(['', '101', '102']);
    expect(await account(user.uid)).toEqual({ added: { '101': T0 }, removed: {} });
  });
});
