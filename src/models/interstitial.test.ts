/*
 * Checks how the interstitial is loaded, paced, shown and loaded again, with the ad platform
 * replaced by a recording one. The tests emit ad events by hand and set `loadedAnswer` to decide
 * what `isLoaded` replies, then compare the counts of loads and shows and the log lines. The
 * current interstitial and the time of the last close live in module variables, while the count of
 * openings and the time last shown go through StorageUtil. The pacing tests move a mocked
 * `Date.now` between calls, because the model hands that time on to the pacing.
 */
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import * as interstitial from './interstitial';
import { resetInterstitialPacingForTests } from './interstitial_pacing';

// Jest lifts this call above the imports, so the factory has to require the recording module
// itself instead of using a name from this file.
jest.mock('../platform/ads/ads', () => require('../testing/recordingAds').recordingAdsModule);
const { recordingAds, startAdTest } = jest.requireActual<typeof import('../testing/recordingAds')>('../testing/recordingAds');

let log: Awaited<ReturnType<typeof startAdTest>>;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  log = await startAdTest({ adsAllowed: true });
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Only asks for a load: no `loaded` event is emitted and `loadedAnswer` is left alone, so a test
 * that wants a show must set it.
 */
function loadedInterstitial() {
  interstitial.loadInterstitialAdmob();
  const ad = recordingAds.lastInterstitial;
  if (!ad) throw new Error('no interstitial was made');
  return ad;
}

describe('ad events to log lines', () => {
  // The last column is the total of loads, counting the first one. A close or a failed show spends
  // the ad and brings it to 2; a failed load stays at 1, so failures cannot loop. Code 0 must be
  // logged as 0, and only a missing code as null.
  it.each([
    ['loaded', {}, ['Interstitial is Loaded'], 1],
    ['failedToLoad', { errorCode: 0 }, ['Error code: 0'], 1],
    ['failedToLoad', {}, ['Error code: null'], 1],
    ['closed', {}, [], 2],
    ['failedToShow', { errorCode: 'internal-error' }, ['Interstitial failed to show. Error code: internal-error'], 2],
    ['failedToShow', {}, ['Interstitial failed to show. Error code: null'], 2],
    ['clicked', {}, [], 1],
  ])('interstitial %s %j', (kind, details, lines, loads) => {
    const ad = loadedInterstitial();
    ad.emit(kind, details);
    expect(log.lines).toEqual(lines);
    expect(ad.loads).toBe(loads);
  });
});

describe('the interstitial', () => {
  it('is made for the configured unit and replaced by each load', () => {
    StorageUtil.putString(kSettings.id_admob_interstitial, 'inter-1');
    const first = loadedInterstitial();
    const second = loadedInterstitial();
    expect(first.unitId).toBe('inter-1');
    expect(interstitial.interstitialAd).toBe(second);
    expect([first.loads, second.loads]).toEqual([1, 1]);
  });

  it('goes loaded → shown → closed → loading again', async () => {
    const ad = loadedInterstitial();
    ad.emit('loaded');
    // The event only writes a log line; whether the ad shows depends on what `isLoaded` answers at
    // that moment.
    ad.loadedAnswer = true;
    await interstitial.showInterstitial();
    expect(ad.shows).toBe(1);
    ad.loadedAnswer = false;
    ad.emit('closed');
    expect(ad.loads).toBe(2);
    expect(log.lines).toEqual(['Interstitial is Loaded', 'interstitialAd.show']);
  });

  it('stays failed after a failure and writes "wrong" when asked to show', async () => {
    const ad = loadedInterstitial();
    ad.emit('failedToLoad', { errorCode: 2 });
    await interstitial.showInterstitial();
    expect(ad.loads).toBe(1);
    expect(ad.shows).toBe(0);
    expect(log.lines).toEqual(['Error code: 2', 'interstitialAd wrong']);
  });

  it('rejects and shows nothing when its state cannot be read', async () => {
    const ad = loadedInterstitial();
    const failure = new Error('bridge gone');
    ad.loadedAnswer = failure;
    // The very same error must come through. The state is read before `interstitialShown` runs, so
    // the pacing does not record a show that never happened.
    await expect(interstitial.showInterstitial()).rejects.toBe(failure);
    expect(ad.shows).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('rejects and writes nothing before the first load', async () => {
    let fresh: typeof interstitial | undefined;
    // Earlier tests have left an interstitial in the module's variable; an isolated copy of the
    // module starts with none.
    jest.isolateModules(() => {
      fresh = require('./interstitial');
    });
    await expect(fresh?.showInterstitial()).rejects.toThrow('loadInterstitialAdmob');
    expect(log.lines).toEqual([]);
  });
});

describe('a build without ads (the web app not built for the demo)', () => {
  // Runs after the outer beforeEach, so the build counts as one without ads only once the test
  // set-up is done.
  beforeEach(() => {
    recordingAds.shown = false;
  });

  it('opens a post without asking for an interstitial or writing a line', async () => {
    await expect(interstitial.showInterstitial()).resolves.toBeUndefined();
    expect(recordingAds.requests).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe('the pacing of post openings and link taps', () => {
  // Each moment: an opening or tap at `at` seconds; a shown interstitial is closed 1 s later.
  type Moment = { at: number };
  const seconds = (list: number[]): Moment[] => list.map((at) => ({ at }));
  // Has to be above zero: the pacing reads a stored show time of 0 as "never shown".
  const T0 = Date.UTC(2027, 0, 3, 10, 0, 0);

  function configure(fields: { every?: number; interval?: number }): void {
    if (fields.every !== undefined) StorageUtil.putInt(kSettings.interstitial_every, fields.every);
    if (fields.interval !== undefined) StorageUtil.putInt(kSettings.interstitial_min_interval, fields.interval);
  }

  /** Plays the moments against a loaded interstitial; answers the seconds at which one showed. */
  async function play(moments: Moment[]): Promise<number[]> {
    const ad = recordingAds.lastInterstitial ?? loadedInterstitial();
    ad.loadedAnswer = true;
    const now = jest.spyOn(Date, 'now');
    const shown: number[] = [];
    for (const { at } of moments) {
      now.mockReturnValue(T0 + at * 1000);
      // `shows` adds up over the ad's whole life, and a second `play` after a restart uses the
      // same ad, so only the difference tells whether this moment showed one.
      const before = ad.shows;
      await interstitial.showInterstitial();
      if (ad.shows > before) {
        shown.push(at);
        now.mockReturnValue(T0 + (at + 1) * 1000);
        ad.emit('closed');
      }
    }
    return shown;
  }

  // With every 2 and 60 s: 0 counts 1, 10 counts 2 and shows, 20 counts 1, 70 counts 2 and shows
  // because exactly 60 s have passed. 80 counts 1, and 90 is due by count but only 20 s after the
  // last one.
  it.each<[string, { every?: number; interval?: number }, number[], number[]]>([
    ['absent: every one', {}, [0, 10, 20, 30], [0, 10, 20, 30]],
    ['every 2', { every: 2 }, [0, 10, 20, 30, 40], [10, 30]],
    ['every 3', { every: 3 }, [0, 10, 20, 30, 40, 50, 60], [20, 50]],
    ['at least 60 s apart', { interval: 60 }, [0, 30, 59, 60, 100, 125], [0, 60, 125]],
    ['every 2, at least 60 s apart', { every: 2, interval: 60 }, [0, 10, 20, 70, 80, 90], [10, 70]],
    ['out of range on the device: as every one at any interval', { every: -3, interval: -60 }, [0, 10, 20], [0, 10, 20]],
  ])('%s', async (_name, fields, moments, shown) => {
    configure(fields);
    expect(await play(seconds(moments))).toEqual(shown);
  });

  it('shows none within 2 s after one was closed, whatever the configuration allows', async () => {
    const ad = loadedInterstitial();
    ad.loadedAnswer = true;
    const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    await interstitial.showInterstitial();
    // Closed 5 s after it was shown, so the quiet time is seen to run from the close and not from
    // the show.
    now.mockReturnValue(T0 + 5000);
    ad.emit('closed');
    // 0 ms and 1999 ms after the close are held back; at 2000 ms the span is over and the second
    // one shows.
    for (const [at, shows] of [
      [T0 + 5000, 1],
      [T0 + 6999, 1],
      [T0 + 7000, 2],
    ] as const) {
      now.mockReturnValue(at);
      await interstitial.showInterstitial();
      expect(ad.shows).toBe(shows);
    }
    expect(log.lines.filter((l) => l === 'interstitialAd not due')).toHaveLength(2);
  });

  /** A new process on the same device, once the device writes made so far are done. */
  async function restart(): Promise<void> {
    // The pacing drops the promises of its writes, so there is nothing to await; one turn of the
    // event loop lets them finish.
    await new Promise((resolve) => setImmediate(resolve));
    StorageUtil.resetForTests();
    resetInterstitialPacingForTests();
    (StorageUtil as unknown as { _preferences: unknown })._preferences = await openPreferenceStore();
  }

  // A lost count would show at 20 instead of 10 and 30; a lost time would show at 30 already.
  it.each<[string, { every?: number; interval?: number }, number[], number[], number[]]>([
    ['the count of openings', { every: 2 }, [0], [10, 20, 30], [10, 30]],
    ['the time of the last one shown', { interval: 60 }, [0], [30, 59, 60], [60]],
  ])('keeps %s across a restart', async (_name, fields, before, after, shown) => {
    configure(fields);
    await play(seconds(before));
    await restart();
    expect(await play(seconds(after))).toEqual(shown);
  });

  it('holds a due one for the next moment when none is loaded', async () => {
    configure({ every: 2 });
    const ad = loadedInterstitial();
    const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    await interstitial.showInterstitial();
    // This second moment is due, but nothing is loaded. The count is reset only by a show, so it
    // stays at 2 and the third moment, counted as 3, is still due.
    await interstitial.showInterstitial();
    expect(ad.shows).toBe(0);
    ad.loadedAnswer = true;
    now.mockReturnValue(T0 + 10_000);
    await interstitial.showInterstitial();
    expect(ad.shows).toBe(1);
    expect(log.lines).toEqual(['interstitialAd not due', 'interstitialAd wrong', 'interstitialAd.show']);
  });
});
