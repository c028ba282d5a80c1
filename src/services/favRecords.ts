// What the account and the device know of each favourite: for every post ID,
// whether it is a favourite and when (ms since the epoch) that last changed.
// Two such sets merge ID by ID, the later change winning, so that a removal on
// one device is not undone by another device's older copy. The account's
// document holds them as two maps, `added` and `removed`, keyed by post ID.

/** The last change of one post ID: made a favourite (`on`) or removed, at `at`. */
export interface FavRecord {
  readonly on: boolean;
  readonly at: number;
}

export type FavRecords = ReadonlyMap<string, FavRecord>;

/** The most entries an account keeps (favourites and removals together). */
export const MAX_ACCOUNT_ENTRIES = 1000;

// A post ID as the account stores it: a positive whole number, no leading zero.
const POST_ID = /^[1-9][0-9]{0,15}$/;

export const isPostId = (id: unknown): id is string => typeof id === 'string' && POST_ID.test(id) && Number(id) <= Number.MAX_SAFE_INTEGER;

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

/** Of two changes of one ID the later wins; at the same moment, the favourite stays. */
function later(a: FavRecord, b: FavRecord): FavRecord {
  if (a.at !== b.at) return a.at > b.at ? a : b;
  return a.on ? a : b;
}

/** The union of both sets, with the later change winning for each ID. */
export function mergeRecords(a: FavRecords, b: FavRecords): Map<string, FavRecord> {
  const merged = new Map(a);
  for (const [id, record] of b) {
    const mine = merged.get(id);
    merged.set(id, mine === undefined ? record : later(mine, record));
  }
  return merged;
}

/**
 * At most `max` entries: the favourites first, the newest first, then the
 * newest removals; what does not fit is dropped (a dropped removal can no
 * longer hold back an older add elsewhere, which is the price of the bound).
 */
export function boundRecords(records: FavRecords, max = MAX_ACCOUNT_ENTRIES): Map<string, FavRecord> {
  if (records.size <= max) return new Map(records);
  const ordered = [...records].sort(([, x], [, y]) => (x.on === y.on ? y.at - x.at : x.on ? -1 : 1));
  return new Map(ordered.slice(0, max));
}

/** The favourite IDs of a set of records, the oldest first (the device list's order). */
export function favouriteIds(records: FavRecords): string[] {
  return [...records]
    .filter(([, r]) => r.on)
    .sort(([, x], [, y]) => x.at - y.at)
    .map(([id]) => id);
}

/** The account document's two maps. */
export interface FavouritesDocument {
  added: Record<string, number>;
  removed: Record<string, number>;
}

export function toDocument(records: FavRecords): FavouritesDocument {
  const doc: FavouritesDocument = { added: {}, removed: {} };
  for (const [id, r] of records) (r.on ? doc.added : doc.removed)[id] = r.at;
  return doc;
}

/** The records of an account document as read, and what of it was left out. */
export interface ReadRecords {
  records: Map<string, FavRecord>;
  /** One phrase per kind of thing left out ("2 entries that are not a post ID and a time"); empty when all was read. */
  skipped: string[];
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads an account document as far as it is valid: entries whose key is not a
 * post ID or whose value is not a time are left out, and so are fields other
 * than `added` and `removed`, and entries beyond the bound. Never throws.
 */
export function fromDocument(data: unknown): ReadRecords {
  const records = new Map<string, FavRecord>();
  const skipped: string[] = [];
  if (!isPlainObject(data)) return { records, skipped: ['a document that is not a map'] };
  const others = Object.keys(data).filter((k) => k !== 'added' && k !== 'removed');
  if (others.length > 0) skipped.push(`the fields ${others.map((k) => JSON.stringify(k)).join(', ')}`);
  let bad = 0;
  for (const [field, on] of [
    ['added', true],
    ['removed', false],
  ] as const) {
    const map = data[field];
    if (map === undefined) continue;
    if (!isPlainObject(map)) {
      skipped.push(`"${field}", which is not a map`);
      continue;
    }
    for (const [id, at] of Object.entries(map)) {
      if (!isPostId(id) || !isTime(at)) {
        bad += 1;
        continue;
      }
      const record = { on, at };
      const before = records.get(id);
      records.set(id, before === undefined ? record : later(before, record));
    }
  }
  if (bad > 0) skipped.push(`${bad} ${bad === 1 ? 'entry that is' : 'entries that are'} not a post ID and a time`);
  const bounded = boundRecords(records);
  if (bounded.size < records.size) skipped.push(`${records.size - bounded.size} entries over ${MAX_ACCOUNT_ENTRIES}`);
  return { records: bounded, skipped };
}
