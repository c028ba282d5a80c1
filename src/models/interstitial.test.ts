import { StorageUtil } from '../utils/storageUtil';
import { kSettings } from '../utils/settingsKeys';
import * as interstitial from './interstitial';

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

function loadedInterstitial() {
  interstitial.loadInterstitialAdmob();
  const ad = recordingAds.lastInterstitial;
  if (!ad) throw new Error('no interstitial was made');
  return ad;
}

describe('ad events to log lines', () => {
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
    await expect(interstitial.showInterstitial()).rejects.toBe(failure);
    expect(ad.shows).toBe(0);
    expect(log.lines).toEqual([]);
  });

  it('rejects and writes nothing before the first load', async () => {
    let fresh: typeof interstitial | undefined;
    jest.isolateModules(() => {
      fresh = require('./interstitial');
    });
    await expect(fresh?.showInterstitial()).rejects.toThrow('loadInterstitialAdmob');
    expect(log.lines).toEqual([]);
  });
});

describe('a build without ads (the web app not built for the demo)', () => {
  beforeEach(() => {
    recordingAds.shown = false;
  });

  it('opens a post without asking for an interstitial or writing a line', async () => {
    await expect(interstitial.showInterstitial()).resolves.toBeUndefined();
    expect(recordingAds.requests).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});
