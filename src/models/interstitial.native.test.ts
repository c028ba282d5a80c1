// The interstitial over the Android adapter and the SDK's own JavaScript,
// with only the native side faked: what the debug log gets for missing,
// refused and failing units, and the next load after each show.
import { act } from '@testing-library/react-native';

import type { captureDebugLog } from '../platform/log/debugLog';
import { fakeMobileAds, type NativeErrorMap, SAMPLE_UNITS } from '../testing/native/fakeMobileAds';
import { freshDevice } from '../testing/native/freshDevice';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';
import { loadInterstitialAdmob, showInterstitial } from './interstitial';

let log: ReturnType<typeof captureDebugLog>;

// These tests do not run `startAds`, and an interstitial asks for its first ad only once ads are
// allowed; `adsAllowed` provides that state.
beforeEach(async () => {
  log = await freshDevice({ adsAllowed: true });
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Runs inside `act` so that React updates set off by the native events are applied before the
 * checks.
 */
const settle = () => act(() => fakeMobileAds.settled());
/**
 * Matches by prefix because the unit's id follows the form and the call in each recorded request.
 */
const loads = (form: string) => fakeMobileAds.requests.filter((r) => r.startsWith(`${form}.load`));

describe('the interstitial', () => {
  // The rows are no unit at all, a unit of another form, and a load error with no code, which is
  // written as null. Showing after a failed load writes 'interstitialAd wrong' and starts no new
  // load, so the count stays at 1.
  it.each<[string, string | null, NativeErrorMap | null, string]>([
    ['no unit stored', null, null, 'Error code: googleMobileAds/invalid-request'],
    ['a native unit', SAMPLE_UNITS.native, null, 'Error code: googleMobileAds/invalid-request'],
    ['a failure without a code', SAMPLE_UNITS.interstitial, { message: 'Internal error' }, 'Error code: null'],
  ])('with %s writes one line and is never asked to load again', async (_name, unit, failure, line) => {
    if (unit !== null) await StorageUtil.putString(kSettings.id_admob_interstitial, unit);
    fakeMobileAds.loadFailure = failure;
    loadInterstitialAdmob();
    await settle();
    await showInterstitial();
    await settle();
    expect(log.lines).toEqual([line, 'interstitialAd wrong']);
    expect(loads('interstitial')).toHaveLength(1);
  });

  // Leaves the interstitial on screen; the caller decides how it ends.
  async function shownInterstitial() {
    await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
    loadInterstitialAdmob();
    await settle();
    await showInterstitial();
    await settle();
  }

  it('loads the next one once the shown one is dismissed', async () => {
    await shownInterstitial();
    // The dismissal, not the show, starts the next load, which accounts for the second
    // 'Interstitial is Loaded' line.
    act(() => fakeMobileAds.dismissInterstitial());
    await settle();
    expect(log.lines).toEqual(['Interstitial is Loaded', 'interstitialAd.show', 'Interstitial is Loaded']);
    expect(loads('interstitial')).toHaveLength(2);
  });

  // In both rows the load succeeds and the break comes just before the show. 'interstitialAd.show'
  // is therefore written first, then the failure, and the next load follows without any dismissal.
  it.each<[string, () => void, string]>([
    [
      'fails on screen',
      () => (fakeMobileAds.showFailure = { code: 'internal-error', message: 'not shown' }),
      'Interstitial failed to show. Error code: googleMobileAds/internal-error',
    ],
    ['expired before the show', () => fakeMobileAds.expireInterstitials(), 'Interstitial failed to show. Error code: not-ready'],
  ])('that %s writes one line and loads the next one, as after a dismissal', async (_name, breakShow, line) => {
    await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
    loadInterstitialAdmob();
    await settle();
    breakShow();
    await showInterstitial();
    await settle();
    expect(log.lines).toEqual(['Interstitial is Loaded', 'interstitialAd.show', line, 'Interstitial is Loaded']);
    expect(loads('interstitial')).toHaveLength(2);
  });
});

describe('the pacing of post openings and link taps', () => {
  // A fixed start for the mocked clock; the tests depend only on the distances from it.
  const T0 = Date.UTC(2027, 0, 3, 10, 0, 0);
  const shows = () => fakeMobileAds.requests.filter((r) => r.startsWith('interstitial.show')).length;

  // `expected` holds the running total of shows after each of four openings. With every 3,
  // openings 1 and 2 show none, the third shows one and the fourth starts a new count: 0, 0, 1, 1.
  it.each<[string, number | null, number[]]>([
    ['absent, every opening shows one', null, [1, 2, 3, 4]],
    ['every 2, the second and the fourth', 2, [0, 1, 1, 2]],
    ['every 3, the third', 3, [0, 0, 1, 1]],
  ])('with "interstitial_every" %s; each is dismissed and the next loaded before the next opening', async (_name, every, expected) => {
    await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
    // The null row stores nothing, to test the absent setting rather than a stored value.
    if (every !== null) await StorageUtil.putInt(kSettings.interstitial_every, every);
    const now = jest.spyOn(Date, 'now');
    loadInterstitialAdmob();
    await settle();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Openings lie 10 s apart, well beyond the 2 s pause after a dismissal, so only the count
      // decides whether one shows.
      now.mockReturnValue(T0 + i * 10_000);
      const before = shows();
      await showInterstitial();
      await settle();
      // Dismisses only when this opening has added a show; otherwise no interstitial is on screen.
      // The dismissal also loads the ad that the next due opening needs.
      if (shows() > before) {
        act(() => fakeMobileAds.dismissInterstitial());
        await settle();
      }
      seen.push(shows());
    }
    expect(seen).toEqual(expected);
    // One load at the start and one after each dismissed show: with every 2 that is 1 + 2 = 3, and
    // with the setting absent 1 + 4 = 5.
    expect(loads('interstitial')).toHaveLength(1 + expected[3]!);
  });

  it('an opening within 2 s after a dismissal shows none, though the next ad has loaded', async () => {
    await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
    const now = jest.spyOn(Date, 'now').mockReturnValue(T0);
    loadInterstitialAdmob();
    await settle();
    await showInterstitial();
    await settle();
    // The clock moves before the dismissal because the pause counts from the dismissal, not from
    // the show at T0.
    now.mockReturnValue(T0 + 3000);
    act(() => fakeMobileAds.dismissInterstitial());
    await settle();
    // This is 1,999 ms after the dismissal, so the opening is not due; at T0 + 5000 exactly 2,000
    // ms have passed and the ad shows, so the limit itself is already allowed.
    now.mockReturnValue(T0 + 4999);
    await showInterstitial();
    now.mockReturnValue(T0 + 5000);
    await showInterstitial();
    await settle();
    // The second 'Interstitial is Loaded' stands before 'interstitialAd not due', which proves
    // that the pause held the ad back and not a missing load.
    expect(log.lines).toEqual(['Interstitial is Loaded', 'interstitialAd.show', 'Interstitial is Loaded', 'interstitialAd not due', 'interstitialAd.show']);
    expect(shows()).toBe(2);
  });
});
