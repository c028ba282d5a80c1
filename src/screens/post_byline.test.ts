/*
 * Checks the date and author helpers with plain records. Dates go through spanishDate directly for
 * their form, then through postDate for the debug line it writes when there is nothing to show;
 * authorName is tried with records whose author is missing or of the wrong kind.
 */
import { captureDebugLog } from '../platform/log/debugLog';
import { authorName, postDate, spanishDate } from './post_byline';

describe('the date in Spanish long form', () => {
  // 23:30 at -05:00 is already 1 January in UTC, yet the text keeps 31 December. 2000 has a 29
  // February because it divides by 400; 1900, below, does not.
  it.each<[string, string]>([
    ['2027-01-03T10:00:00+01:00', '3 de enero de 2027'],
    // The day the post's own offset names, never the day in UTC or on the device.
    ['2026-12-31T23:30:00-05:00', '31 de diciembre de 2026'],
    ['2027-01-01T00:15:00+02:00', '1 de enero de 2027'],
    ['2028-02-29T12:00:00Z', '29 de febrero de 2028'],
    ['2000-02-29T12:00:00+00:00', '29 de febrero de 2000'],
    ['2027-09-10T08:00:00.123+0530', '10 de septiembre de 2027'],
    ['2027-05-20T08:00+00:00', '20 de mayo de 2027'],
    ['2027-11-30T23:59:59-11:00', '30 de noviembre de 2027'],
  ])('%s is "%s", kept as it came for the machine-readable date', (iso, text) => {
    expect(spanishDate(iso)).toEqual({ iso, text });
  });

  // Hour 25 or a missing offset already fails the pattern. Month 13 and 29 February 2027 pass it,
  // and are refused by the range check after it.
  it.each<[string, unknown]>([
    ['no leap day in 2027', '2027-02-29T12:00:00+00:00'],
    ['no leap day in 1900', '1900-02-29T12:00:00+00:00'],
    ['a 31st of a month of 30 days', '2027-04-31T12:00:00+00:00'],
    ['month 13', '2027-13-01T12:00:00+00:00'],
    ['month 0', '2027-00-10T12:00:00+00:00'],
    ['day 0', '2027-01-00T12:00:00+00:00'],
    ['hour 25', '2027-01-03T25:00:00+00:00'],
    ['no offset', '2027-01-03T10:00:00'],
    ['a date alone', '2027-01-03'],
    ['words', '3 de enero de 2027'],
    ['text around it', ' 2027-01-03T10:00:00+01:00'],
    ['the empty text', ''],
    ['a number', 1798963200],
    ['null', null],
    ['an object', { date: '2027-01-03T10:00:00+01:00' }],
  ])('%s is no date', (_name, value) => {
    expect(spanishDate(value)).toBeNull();
  });
});

describe("a post's date and author", () => {
  // The IDs already reported stay in a module-level set for the whole run, so another test here
  // that reused 501 or 502 would see no line.
  it('writes one debug line per post whose date cannot be shown, however often it is asked for', () => {
    const log = captureDebugLog();
    try {
      expect(postDate({ ID: 501, date: '2027-02-30T10:00:00+00:00' })).toBeNull();
      expect(postDate({ ID: 501, date: '2027-02-30T10:00:00+00:00' })).toBeNull();
      expect(postDate({ ID: 502 })).toBeNull();
      expect(postDate({ ID: 503, date: '2027-01-03T10:00:00+01:00' })?.text).toBe('3 de enero de 2027');
    } finally {
      // In finally, so that the capture ends even when an expectation throws.
      log.stop();
    }
    // Comparing the whole list also proves that the second call for 501 and the valid date of 503
    // wrote nothing.
    expect(log.lines).toEqual(['Post 501 shows no date: "date" is "2027-02-30T10:00:00+00:00"', 'Post 502 shows no date: "date" is missing']);
  });

  it.each<[string, unknown, string | null]>([
    ['a name', { ID: 21, name: 'Marta Huerta' }, 'Marta Huerta'],
    ['a name with blanks around it', { name: '  Luis Riego ' }, 'Luis Riego'],
    ['an empty name', { name: '' }, null],
    ['a blank name', { name: '   ' }, null],
    ['a name that is not text', { name: 42 }, null],
    ['no name', { ID: 21 }, null],
    ['an author that is not an object', 'Marta', null],
    ['false', false, null],
    ['no author', undefined, null],
  ])('%s gives %j', (_name, author, expected) => {
    // For "no author" the key is left out altogether, as in a record that lacks it.
    expect(authorName(author === undefined ? {} : { author })).toBe(expected);
  });
});
