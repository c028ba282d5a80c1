/*
 * Checks the functions that merge, bound, list, read and write favourite records, with no store,
 * clock or network involved. The cases build their sets from plain objects keyed by post ID or in
 * loops, and compare the result as a plain object or entry by entry. Times are small integers,
 * because the code under test just compares them. The cases share no state, so none depends on an
 * earlier one.
 */
import { boundRecords, favouriteIds, type FavRecord, fromDocument, mergeRecords, toDocument } from './favRecords';

const on = (at: number): FavRecord => ({ on: true, at });
const off = (at: number): FavRecord => ({ on: false, at });
const records = (entries: Record<string, FavRecord>) => new Map(Object.entries(entries));

describe('merging the device and the account', () => {
  it.each<[string, Record<string, FavRecord>, Record<string, FavRecord>, Record<string, FavRecord>]>([
    ['device only', { '1': on(10), '2': off(11) }, {}, { '1': on(10), '2': off(11) }],
    ['account only', {}, { '3': on(5) }, { '3': on(5) }],
    ['both, overlapping', { '1': on(10), '2': on(20) }, { '2': on(15), '3': on(30) }, { '1': on(10), '2': on(20), '3': on(30) }],
    ['a removal against an older add', { '4': on(100) }, { '4': off(200) }, { '4': off(200) }],
    ['an add against an older removal', { '4': off(100) }, { '4': on(200) }, { '4': on(200) }],
    ['an add and a removal at the same moment', { '5': off(50) }, { '5': on(50) }, { '5': on(50) }],
  ])('%s', (_name, device, account, expected) => {
    // In the row with equal times, both sides changed at 50, so `later` falls through to its tie
    // rule and answers the favourite from either side.
    expect(Object.fromEntries(mergeRecords(records(device), records(account)))).toEqual(expected);
    // The order of the sides does not matter.
    expect(Object.fromEntries(mergeRecords(records(account), records(device)))).toEqual(expected);
  });
});

describe('the bound of 1,000 entries', () => {
  it('keeps the favourites first, then the newest removals', () => {
    const many = new Map<string, FavRecord>();
    // Each ID doubles as its time, so a higher ID means a newer change and the cut can be read off
    // the IDs.
    for (let i = 1; i <= 600; i++) many.set(String(i), off(i));
    // These 500 favourites bring the set to 1,100 entries, 100 over the bound.
    for (let i = 601; i <= 1100; i++) many.set(String(i), on(i));
    const kept = boundRecords(many);
    expect(kept.size).toBe(1000);
    expect([...kept.values()].filter((r) => r.on)).toHaveLength(500);
    // 500 removals fit: the newest, 101 … 600.
    expect(kept.has('100')).toBe(false);
    expect(kept.get('101')).toEqual(off(101));
  });

  it('keeps the newest favourites when there are more than 1,000', () => {
    const many = new Map<string, FavRecord>();
    // With 1,200 favourites the 200 with the lowest times go, which makes 200 the last ID dropped
    // and 201 the first one kept.
    for (let i = 1; i <= 1200; i++) many.set(String(i), on(i));
    const kept = boundRecords(many);
    expect(kept.size).toBe(1000);
    expect(kept.has('200')).toBe(false);
    expect(kept.has('201')).toBe(true);
  });
});

it('lists the favourites oldest first, and writes the two maps', () => {
  const set = records({ '9': on(30), '7': on(10), '8': off(20) });
  expect(favouriteIds(set)).toEqual(['7', '9']);
  expect(toDocument(set)).toEqual({ added: { '9': 30, '7': 10 }, removed: { '8': 20 } });
});

describe('reading an account document as far as it is valid', () => {
  // A row gives the raw document, the records expected from it and the phrases for what was left
  // out. An ID in both maps is settled by `later`: '6', added at 10 and removed at 30, reads as
  // removed at 30, and nothing counts as skipped.
  it.each<[string, unknown, Record<string, FavRecord>, string[]]>([
    ['a good document', { added: { '1': 10 }, removed: { '2': 20 } }, { '1': on(10), '2': off(20) }, []],
    ['no document body', null, {}, ['a document that is not a map']],
    ['a list', [1, 2], {}, ['a document that is not a map']],
    ['maps missing', {}, {}, []],
    [
      'keys that are not post IDs',
      { added: { '0': 1, '-3': 1, abc: 1, '07': 1, '12': 5 }, removed: {} },
      { '12': on(5) },
      ['4 entries that are not a post ID and a time'],
    ],
    [
      'times that are not times',
      { added: { '1': '10', '2': -1, '3': 1.5, '4': { t: 1 }, '5': 7 }, removed: {} },
      { '5': on(7) },
      ['4 entries that are not a post ID and a time'],
    ],
    ['an ID in both maps', { added: { '6': 10 }, removed: { '6': 30 } }, { '6': off(30) }, []],
    ["another build's fields", { added: { '1': 1 }, removed: {}, version: 2 }, { '1': on(1) }, ['the fields "version"']],
    ['"added" that is not a map', { added: ['1'], removed: { '2': 2 } }, { '2': off(2) }, ['"added", which is not a map']],
  ])('%s', (_name, data, expected, skipped) => {
    const read = fromDocument(data);
    expect(Object.fromEntries(read.records)).toEqual(expected);
    expect(read.skipped).toEqual(skipped);
  });

  it('takes at most 1,000 entries of a document that holds more', () => {
    // `i + 1` starts the IDs at 1; an ID of 0 would fail `isPostId` and be counted as a bad entry
    // instead of one over the bound.
    const added = Object.fromEntries(Array.from({ length: 1500 }, (_, i) => [String(i + 1), i + 1]));
    const read = fromDocument({ added, removed: {} });
    expect(read.records.size).toBe(1000);
    expect(read.skipped).toEqual(['500 entries over 1000']);
  });
});
