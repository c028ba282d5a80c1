// The interstitial over the Android adapter and the SDK's own JavaScript,
// with only the native side faked: what the debug log gets for missing,
// refused and failing units, and the next load after each show.
import { act } from '@testing-library/react-native';
import type { captureDebugLog } from '../platform/log/debugLog';
import { freshDevice } from '../testing/native/freshDevice';
import { fakeMobileAds, SAMPLE_UNITS, type NativeErrorMap } from '../testing/native/fakeMobileAds';
import { StorageUtil } from '../utils/storageUtil';
import { kSettings } from '../utils/settingsKeys';
import { loadInterstitialAdmob, showInterstitial } from './interstitial';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(async () => {
  log = await freshDevice({ adsAllowed: true });
});

afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

const settle = () => act(() => fakeMobileAds.settled());
const loads = (form: string) => fakeMobileAds.requests.filter((r) => r.startsWith(`${form}.load`));

describe('the interstitial', () => {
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

  async function shownInterstitial() {
    await StorageUtil.putString(kSettings.id_admob_interstitial, SAMPLE_UNITS.interstitial);
    loadInterstitialAdmob();
    await settle();
    await showInterstitial();
    await settle();
  }

  it('loads the next one once the shown one is dismissed', async () => {
    await shownInterstitial();
    act(() => fakeMobileAds.dismissInterstitial());
    await settle();
    expect(log.lines).toEqual(['Interstitial is Loaded', 'interstitialAd.show', 'Interstitial is Loaded']);
    expect(loads('interstitial')).toHaveLength(2);
  });

  it.each<[string, () => void, string]>([
    ['fails on screen', () => (fakeMobileAds.showFailure = { code: 'internal-error', message: 'not shown' }), 'Interstitial failed to show. Error code: googleMobileAds/internal-error'],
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
