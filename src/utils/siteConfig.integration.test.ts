import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureDebugLog } from '../platform/log/debugLog';
import { earlierStart, FULL, snapshotSettings, storedKeys } from '../testing/configCopies';
import { deleteAsOwner, writeAsOwner } from '../testing/stackEnv';
import { kSettings } from './settingsKeys';
import { ConfigurationInvalidError } from './siteConfig';
import { StorageUtil } from './storageUtil';

// As on the web, where start-up sends the configuration read before the platform is ready.
jest.mock('../platform/early_reads/earlyReads', () => ({ readsBeforePlatformReady: true }));

// A project of its own: the settings store's other suites copy webs/solvane at the same time.
process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID = `demo-config-copy-${process.pid}`;

beforeEach(async () => {
  StorageUtil.resetForTests();
  await AsyncStorage.clear();
  await deleteAsOwner('webs', 'solvane');
});

describe('configuration copy from webs/solvane', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['every field', FULL, FULL],
    ['"login" absent', { ...FULL, login: undefined }, { ...FULL, login: false }],
    ['"login" null', { ...FULL, login: null }, { ...FULL, login: false }],
    ['no banner id', { ...FULL, id_admob_banner: undefined }, { ...FULL, id_admob_banner: '' }],
    ['an extra field', { ...FULL, theme: 'dark', count: 3 }, FULL],
    ['blanks in "app_name"', { ...FULL, app_name: '  Mi blog  ' }, { ...FULL, app_name: '  Mi blog  ' }],
    ['empty "app_name"', { ...FULL, app_name: '' }, { ...FULL, app_name: '' }],
  ])('%s', async (_name, doc, expected) => {
    const fields = Object.fromEntries(Object.entries(doc).filter(([, v]) => v !== undefined));
    await writeAsOwner('webs', 'solvane', fields);
    await StorageUtil.getInstance();
    expect(snapshotSettings()).toEqual(expected);
  });

  it('removes keys that the document no longer has', async () => {
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    StorageUtil.resetForTests();
    await writeAsOwner('webs', 'solvane', { app_name: 'Otro' });
    await StorageUtil.getInstance();
    expect(snapshotSettings()).toEqual({
      app_name: 'Otro',
      login: false,
      id_admob_pub: '',
      id_app_admob: '',
      id_admob_banner: '',
      id_admob_interstitial: '',
      id_admob_native: '',
    });
    await StorageUtil.copyMarkedForTests();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['velbrook.app_name', 'velbrook.config_copied']);
  });
});

describe('a document with fields that cannot be used', () => {
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    log = captureDebugLog();
  });

  afterEach(() => log.stop());

  it.each<[string, Record<string, unknown>, string]>([
    ['"login" as the text "true"', { ...FULL, login: 'true' }, '"login" holds a string, not a boolean'],
    ['"app_name" as a number', { ...FULL, app_name: 42 }, '"app_name" holds a number, not text'],
    ['an ad unit as a list', { ...FULL, id_admob_banner: ['banner-2'] }, '"id_admob_banner" holds a list, not text'],
    [
      'several at once, each named',
      { ...FULL, app_name: 'Nuevo', login: 1, id_admob_native: { id: 'x' } },
      '"login" holds a number, not a boolean; "id_admob_native" holds an object, not text',
    ],
  ])('%s: a device with an earlier copy goes on with it, untouched, and names the fields', async (_name, doc, problems) => {
    await earlierStart(FULL);
    const before = await storedKeys();
    await writeAsOwner('webs', 'solvane', doc);
    StorageUtil.resetForTests();
    await StorageUtil.getInstance();
    expect(snapshotSettings()).toEqual(FULL);
    expect(log.lines).toEqual([
      `Using the Configuracion stored at an earlier start: ConfigurationInvalidError: The Configuracion has fields that cannot be used: ${problems}`,
    ]);
    await StorageUtil.copyMarkedForTests();
    expect(await storedKeys()).toEqual(before);
  });

  it('stops a first start, and writes nothing', async () => {
    await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Nuevo', login: 'true' });
    await expect(StorageUtil.getInstance()).rejects.toThrow(ConfigurationInvalidError);
    await StorageUtil.copyMarkedForTests();
    expect(await storedKeys()).toEqual({});
    expect(log.lines).toEqual([]);
  });
});

describe('the privacy policy link, an optional field', () => {
  const LINK = 'https://example.com/privacidad';
  const link = () => StorageUtil.getString(kSettings.link_privacy_policy);

  it.each<[string, Record<string, unknown>, string]>([
    ['copied from a document that has one', { ...FULL, link_privacy_policy: LINK }, LINK],
    ['absent from a document without it, which stays valid', FULL, ''],
    ['empty when the document holds it empty', { ...FULL, link_privacy_policy: '' }, ''],
  ])('is %s', async (_name, doc, expected) => {
    await writeAsOwner('webs', 'solvane', doc);
    await StorageUtil.getInstance();
    expect(link()).toBe(expected);
    expect(snapshotSettings()).toEqual(FULL);
  });

  it('is removed when a later document has none', async () => {
    await writeAsOwner('webs', 'solvane', { ...FULL, link_privacy_policy: LINK });
    await StorageUtil.getInstance();
    StorageUtil.resetForTests();
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    expect(link()).toBe('');
  });

  describe('that cannot be used, is left out alone', () => {
    let log: ReturnType<typeof captureDebugLog>;

    beforeEach(() => {
      log = captureDebugLog();
    });

    afterEach(() => log.stop());

    const FORM = 'is not an https address (like https://example.com/privacidad)';
    const faults: [string, unknown, string][] = [
      ['a script address', 'javascript:alert(1)', FORM],
      ['plain http', 'http://example.com/privacidad', FORM],
      ['no scheme', 'example.com', FORM],
      ['an address over 1,000 characters', `https://example.com/${'a'.repeat(981)}`, 'is longer than 1000 characters'],
      ['a look-alike host', 'https://exаmple.com/privacidad', 'has a host that mixes scripts (Latin and Cyrillic), as look-alike addresses do'],
      ['a number', 42, 'holds a number, not text'],
    ];
    const starts: [string, boolean][] = [
      ['on a first start', false],
      ['over a kept copy', true],
    ];

    it.each(starts.flatMap(([start, kept]) => faults.map(([name, value, problem]) => [`${name}, ${start}`, kept, value, problem] as const)))(
      '%s: the rest of the document is copied, with one line naming the field',
      async (_name, kept, value, problem) => {
        if (kept) {
          await earlierStart({ ...FULL, link_privacy_policy: LINK });
          StorageUtil.resetForTests();
        }
        await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Nuevo', link_privacy_policy: value });
        await StorageUtil.getInstance();
        expect(snapshotSettings()).toEqual({ ...FULL, app_name: 'Nuevo' });
        expect(link()).toBe('');
        expect(log.lines).toEqual([`Configuracion field left out: "link_privacy_policy" ${problem}`]);
        await StorageUtil.copyMarkedForTests();
        const stored = await storedKeys();
        expect(stored['velbrook.link_privacy_policy']).toBeUndefined();
        expect(stored['velbrook.config_copied']).toBe('true');
      },
    );

    it('beside a required field that cannot be used, leaves the kept copy as it was, the link too', async () => {
      await earlierStart({ ...FULL, link_privacy_policy: LINK });
      const before = await storedKeys();
      StorageUtil.resetForTests();
      await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Nuevo', login: 'true', link_privacy_policy: 'javascript:alert(1)' });
      await StorageUtil.getInstance();
      expect([link(), StorageUtil.getString(kSettings.app_name)]).toEqual([LINK, FULL.app_name]);
      expect(log.lines).toEqual([
        'Using the Configuracion stored at an earlier start: ConfigurationInvalidError: The Configuracion has fields that cannot be used: "login" holds a string, not a boolean',
      ]);
      await StorageUtil.copyMarkedForTests();
      expect(await storedKeys()).toEqual(before);
    });
  });
});

describe('the interstitial pacing fields, both optional', () => {
  const pacing = () => [StorageUtil.getInt(kSettings.interstitial_every), StorageUtil.getInt(kSettings.interstitial_min_interval)];

  it.each<[string, Record<string, unknown>, number[]]>([
    ['absent: every opening, at any interval', {}, [1, 0]],
    ['null: as absent', { interstitial_every: null, interstitial_min_interval: null }, [1, 0]],
    ['every 2, at least 60 s apart', { interstitial_every: 2, interstitial_min_interval: 60 }, [2, 60]],
    ['the least each may hold', { interstitial_every: 1, interstitial_min_interval: 0 }, [1, 0]],
  ])('%s', async (_name, fields, expected) => {
    await writeAsOwner('webs', 'solvane', { ...FULL, ...fields });
    await StorageUtil.getInstance();
    expect(pacing()).toEqual(expected);
    expect(snapshotSettings()).toEqual(FULL);
  });

  it('are removed when a later document has none', async () => {
    await writeAsOwner('webs', 'solvane', { ...FULL, interstitial_every: 4, interstitial_min_interval: 120 });
    await StorageUtil.getInstance();
    StorageUtil.resetForTests();
    await writeAsOwner('webs', 'solvane', FULL);
    await StorageUtil.getInstance();
    expect(pacing()).toEqual([1, 0]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"interstitial_every" as text', { interstitial_every: '2' }, '"interstitial_every" holds a string, not a whole number'],
    ['"interstitial_every" 0', { interstitial_every: 0 }, '"interstitial_every" is less than 1'],
    ['"interstitial_every" with a fraction', { interstitial_every: 2.5 }, '"interstitial_every" holds a number, not a whole number'],
    ['"interstitial_min_interval" below 0', { interstitial_min_interval: -30 }, '"interstitial_min_interval" is less than 0'],
    ['"interstitial_min_interval" as a boolean', { interstitial_min_interval: true }, '"interstitial_min_interval" holds a boolean, not a whole number'],
  ])('%s makes the document unusable: a device with an earlier copy goes on with it', async (_name, fields, problem) => {
    const log = captureDebugLog();
    try {
      await earlierStart({ ...FULL, interstitial_every: 2, interstitial_min_interval: 60 });
      StorageUtil.resetForTests();
      await writeAsOwner('webs', 'solvane', { ...FULL, app_name: 'Nuevo', ...fields });
      await StorageUtil.getInstance();
      expect(snapshotSettings()).toEqual(FULL);
      expect(pacing()).toEqual([2, 60]);
      expect(log.lines).toEqual([
        `Using the Configuracion stored at an earlier start: ConfigurationInvalidError: The Configuracion has fields that cannot be used: ${problem}`,
      ]);
    } finally {
      log.stop();
    }
  });

  it('stop a first start when unusable, and nothing is written', async () => {
    await writeAsOwner('webs', 'solvane', { ...FULL, interstitial_every: '1' });
    await expect(StorageUtil.getInstance()).rejects.toThrow(ConfigurationInvalidError);
    await StorageUtil.copyMarkedForTests();
    expect(await storedKeys()).toEqual({});
  });
});
