import { initializeCloudApp } from '../platform/firebase/firebaseApp';
import { FirestoreUnreachableError, readDocument } from '../platform/firebase/firestore';
import { debugLog, errorText } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import type { PreferenceStore } from '../platform/preferences/types';

/** A settings value that is present but of another type than the reader expects. */
export class SettingTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    readonly value: unknown,
  ) {
    super(`"${key}" holds ${describe(value)}, not ${expected}`);
    this.name = 'SettingTypeError';
  }
}

/** The configuration document does not exist. */
export class ConfigurationMissingError extends Error {
  constructor() {
    super('Failed to load Configuracion');
    this.name = 'ConfigurationMissingError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** The configuration document: collection "webs", document "solvane". */
export const SITE_CONFIG_COLLECTION = 'webs';
export const SITE_CONFIG_DOCUMENT = 'solvane';

/** How long start-up waits for the configuration document. */
export const CONFIG_READ_TIMEOUT_MS = 5000;

/**
 * Set once every field of a copy has reached the device, removed when the
 * next copy begins: true means the stored fields are one whole configuration.
 */
export const CONFIG_COPIED_KEY = 'config_copied';

/** Fields copied from the configuration document, in copy order. */
const CONFIG_FIELDS: readonly { key: string; type: 'string' | 'boolean' }[] = [
  { key: 'app_name', type: 'string' },
  { key: 'login', type: 'boolean' },
  { key: 'id_admob_pub', type: 'string' },
  { key: 'id_app_admob', type: 'string' },
  { key: 'id_admob_banner', type: 'string' },
  { key: 'id_admob_interstitial', type: 'string' },
  { key: 'id_admob_native', type: 'string' },
];

/**
 * The settings store: the app's one way to the device's preference store.
 * Class-level state only; `getInstance` opens the store once and copies the
 * site configuration into it.
 */
export class StorageUtil {
  private static _storageUtil: StorageUtil | undefined;
  private static _preferences: PreferenceStore | undefined;
  private static _copyMarked: Promise<void> = Promise.resolve();

  private constructor() {}

  static async getInstance(): Promise<StorageUtil> {
    const existing = StorageUtil._storageUtil;
    if (existing) return existing;
    const instance = new StorageUtil();
    // A start-up tried again finds the store already open.
    if (!StorageUtil._preferences) await instance._init();
    StorageUtil._storageUtil = instance;
    try {
      await StorageUtil._loadSiteConfig();
    } catch (error) {
      // Forgotten, so that start-up tried again reads the document again.
      StorageUtil._storageUtil = undefined;
      throw error;
    }
    return instance;
  }

  private async _init(): Promise<void> {
    StorageUtil._preferences = await openPreferenceStore();
  }

  private static async _loadSiteConfig(): Promise<void> {
    await initializeCloudApp();
    let snapshot;
    try {
      snapshot = await readDocument(SITE_CONFIG_COLLECTION, SITE_CONFIG_DOCUMENT, CONFIG_READ_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof FirestoreUnreachableError && StorageUtil._preferences?.get(CONFIG_COPIED_KEY) === true) {
        debugLog(`Using the Configuracion stored at an earlier start: ${errorText(error)}`);
        return;
      }
      throw error;
    }
    if (!snapshot.exists) throw new ConfigurationMissingError();
    const data = snapshot.data;
    const writes = [StorageUtil.putBool(CONFIG_COPIED_KEY, undefined)];
    for (const field of CONFIG_FIELDS) {
      const value = Object.prototype.hasOwnProperty.call(data, field.key) ? data[field.key] : undefined;
      if (value === undefined || value === null) {
        if (field.type === 'string') writes.push(StorageUtil.putString(field.key, undefined));
        else writes.push(StorageUtil.putBool(field.key, undefined));
      } else if (field.type === 'string' && typeof value === 'string') {
        writes.push(StorageUtil.putString(field.key, value));
      } else if (field.type === 'boolean' && typeof value === 'boolean') {
        writes.push(StorageUtil.putBool(field.key, value));
      } else {
        throw new SettingTypeError(field.key, field.type === 'string' ? 'a string' : 'a boolean', value);
      }
    }
    // Nobody waits for the device writes; the mark follows them once all have succeeded.
    StorageUtil._copyMarked = Promise.all(writes).then(async (done) => {
      if (done.every((ok) => ok === true)) await StorageUtil.putBool(CONFIG_COPIED_KEY, true);
    });
  }

  static getString(key: string, defValue = ''): string {
    const prefs = StorageUtil._preferences;
    if (!prefs) return defValue;
    const value = prefs.get(key);
    if (value === undefined) return defValue;
    if (typeof value !== 'string') throw new SettingTypeError(key, 'a string', value);
    return value;
  }

  static putString(key: string, value: string | null | undefined): Promise<boolean> | undefined {
    return StorageUtil._preferences?.set(key, value);
  }

  static getBool(key: string): boolean {
    const prefs = StorageUtil._preferences;
    if (!prefs) return false;
    const value = prefs.get(key);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw new SettingTypeError(key, 'a boolean', value);
    return value;
  }

  static putBool(key: string, value: boolean | null | undefined): Promise<boolean> | undefined {
    return StorageUtil._preferences?.set(key, value);
  }

  static getStringList(key: string): string[] {
    const prefs = StorageUtil._preferences;
    if (!prefs) return [''];
    const value = prefs.get(key);
    if (value === undefined) return [''];
    if (!isStringList(value)) throw new SettingTypeError(key, 'a list of strings', value);
    return [...value];
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return StorageUtil._preferences?.set(key, [...value]);
  }

  /** Test support: settles once the last copy's device writes, and its mark, are done. */
  static copyMarkedForTests(): Promise<void> {
    return StorageUtil._copyMarked;
  }

  /** Test support: forget the instance and the store, as in a fresh process. */
  static resetForTests(): void {
    StorageUtil._storageUtil = undefined;
    StorageUtil._preferences = undefined;
  }
}
