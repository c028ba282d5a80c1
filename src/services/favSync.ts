// The favourites of a signed-in reader follow their account: one Cloud
// Firestore document per user ("favourites/<uid>") holds every favourite post
// ID with the time it was added and, for removals, when it was removed. The
// device stays the first place a heart changes ("list_fav", services/fav);
// beside it the device keeps the same records ("fav_records"), so that a tap
// made offline, or before the reader ever signed in, is merged later with the
// time it was really made. A merge takes the union of both sides with the
// later change winning for each ID, and writes the result to both; a write
// the network did not take stays due ("fav_sync_pending") until the next
// start, sign-in, tap, list or reconnection.
import { FirestoreRequestError, FirestoreUnreachableError, readOwnDocument, setDocument } from '../platform/firebase/firestore';
import type { WatchCatchUp } from '../platform/foreground/types';
import { debugLog, errorText } from '../platform/log/debugLog';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { replaceFavourites, storedFavouriteIds, subscribeFavourites } from './fav';
import { boundRecords, favouriteIds, type FavRecord, type FavRecords, fromDocument, isPostId, mergeRecords, toDocument } from './favRecords';

/** The collection with one favourites document per user, keyed by uid. */
export const FAVOURITES = 'favourites';

/** How long a read of the account's favourites may take before the merge waits for a later chance. */
const kReadTimeoutMs = 10_000;

/** Someone else wrote the document between our read and our write this many times: the merge waits for a later chance. */
const kWriteAttempts = 3;

/** The signed-in reader whose account the favourites follow. */
export interface FavAccount {
  readonly uid: string;
  getIdToken(): Promise<string>;
}

let account: FavAccount | null = null;
/** Set while a merge writes its result to the device, so that the change is not taken for the reader's. */
let applying = false;
let clock: () => number = () => Date.now();

/** The records kept on the device, as stored; a damaged value reads as none, with one debug line. */
function storedRecords(): Map<string, FavRecord> {
  const text = StorageUtil.getString(kSettings.fav_records);
  if (text === '') return new Map();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    debugLog('Favourites: the records kept on the device are not JSON; they are read as none');
    return new Map();
  }
  const { records, skipped } = fromDocument(data);
  if (skipped.length > 0) debugLog(`Favourites: the records kept on the device skip ${skipped.join('; ')}`);
  return records;
}

/**
 * The device's records made to agree with "list_fav", which is what the
 * reader sees: a favourite without a record (kept by an earlier build) counts
 * as added now, and a record of a favourite no longer listed as removed now.
 */
function deviceRecords(): Map<string, FavRecord> {
  const records = storedRecords();
  const listed = new Set(storedFavouriteIds().filter(isPostId));
  const now = clock();
  for (const id of listed) if (records.get(id)?.on !== true) records.set(id, { on: true, at: now });
  for (const [id, record] of records) if (record.on && !listed.has(id)) records.set(id, { on: false, at: now });
  return records;
}

function storeRecords(records: FavRecords): void {
  void StorageUtil.putString(kSettings.fav_records, JSON.stringify(toDocument(boundRecords(records))));
}

const sameRecords = (a: FavRecords, b: FavRecords) => a.size === b.size && [...a].every(([id, r]) => b.get(id)?.on === r.on && b.get(id)?.at === r.at);

/**
 * Starts keeping the time of every heart tap on the device (signed in or
 * not), sending it to the account when someone is signed in, and merging
 * again at each chance `watchCatchUp` gives (the app or the network coming
 * back; on the web also while the tab is on show). Answers the function that
 * stops it.
 */
export function startFavSync(watchCatchUp: WatchCatchUp): () => void {
  const stopWatching = watchCatchUp(() => void syncFavourites());
  const stopRecording = subscribeFavourites((change) => {
    if (applying) return;
    const records = storedRecords();
    const at = clock();
    for (const id of change.added) if (isPostId(id)) records.set(id, { on: true, at });
    for (const id of change.removed) if (isPostId(id)) records.set(id, { on: false, at });
    storeRecords(records);
    if (account === null) return;
    void StorageUtil.putBool(kSettings.fav_sync_pending, true);
    void syncFavourites();
  });
  return () => {
    stopWatching();
    stopRecording();
  };
}

/** The reader signed in (the favourites follow their account from now on and are merged at once), or out (null: they stay on the device). */
export function setFavAccount(user: FavAccount | null): Promise<void> {
  // Once per sign-in: the same reader restored again (another screen's sign-in service) changes nothing.
  if (user !== null && account?.uid === user.uid) return running ?? Promise.resolve();
  account = user;
  void StorageUtil.putString(kSettings.fav_account, user?.uid ?? '');
  return user === null ? Promise.resolve() : syncFavourites();
}

/** Whether the last run had a reader signed in, whose favourites are to be merged at this start. */
export function hadFavAccount(): boolean {
  return StorageUtil.getString(kSettings.fav_account) !== '';
}

let running: Promise<void> | null = null;
let again = false;

/**
 * Merges the device's favourites with the signed-in account's and writes the
 * result to both; nothing when nobody is signed in. Calls made while a merge
 * runs are served by one more merge after it, never by two. It never rejects:
 * when the account cannot be reached the device keeps its records and the
 * write stays due.
 */
export function syncFavourites(): Promise<void> {
  if (account === null) return Promise.resolve();
  if (running !== null) {
    again = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        again = false;
        const user = account;
        if (user === null) break;
        await mergeOnce(user);
      } while (again);
    } finally {
      running = null;
    }
  })();
  return running;
}

async function mergeOnce(user: FavAccount): Promise<void> {
  const idToken = () => user.getIdToken();
  try {
    for (let attempt = 1; ; attempt++) {
      const snapshot = await readOwnDocument(FAVOURITES, user.uid, idToken, kReadTimeoutMs);
      const remote = snapshot.exists ? fromDocument(snapshot.data) : { records: new Map<string, FavRecord>(), skipped: [] };
      if (remote.skipped.length > 0) debugLog(`Favourites: the account's document skips ${remote.skipped.join('; ')}`);
      if (account !== user) return;
      const merged = boundRecords(mergeRecords(deviceRecords(), remote.records));
      applyToDevice(merged);
      if (snapshot.exists && remote.skipped.length === 0 && sameRecords(merged, remote.records)) break;
      try {
        const condition = snapshot.updateTime !== undefined ? { updateTime: snapshot.updateTime } : { exists: false as const };
        await setDocument(FAVOURITES, user.uid, { ...toDocument(merged) }, idToken, condition);
        break;
      } catch (error) {
        // Another device wrote between the read and this write: merge again with what it wrote.
        if (!(error instanceof FirestoreRequestError && error.code === 'failed-precondition') || attempt >= kWriteAttempts) throw error;
      }
    }
    if (account === user) void StorageUtil.putBool(kSettings.fav_sync_pending, false);
  } catch (error) {
    if (account === user) void StorageUtil.putBool(kSettings.fav_sync_pending, true);
    const why = error instanceof FirestoreUnreachableError ? 'the account cannot be reached' : 'the account refused the write';
    debugLog(`Favourites: not merged with the account (${why}): ${errorText(error)}`);
  }
}

/** Makes the device's favourites those of the merge, keeping the records beside them. */
function applyToDevice(merged: FavRecords): void {
  storeRecords(merged);
  const on = new Set(favouriteIds(merged));
  applying = true;
  try {
    replaceFavourites(on, favouriteIds(merged));
  } finally {
    applying = false;
  }
}

/** Whether a write to the account is still due. */
export function favSyncPending(): boolean {
  return StorageUtil.getBool(kSettings.fav_sync_pending);
}

/** Tests: a clock of their own, and the signed-in account forgotten. */
export function resetFavSyncForTests(now: () => number = () => Date.now()): void {
  clock = now;
  account = null;
  running = null;
  again = false;
}
