import { startCloudApp } from '../platform/firebase/cloudAppStart';
import { FirestoreUnreachableError } from '../platform/firebase/documentRead';
import { readSiteConfig } from './site_config_read';
import { debugLog, errorText } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import type { PreferenceStore } from '../platform/preferences/types';
import { kSettings, type BoolSetting, type ListSetting, type Setting, type SettingType, type TextSetting } from './settingsKeys';
import { isHttpsAddress } from './httpsAddress';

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
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/** The configuration document is there but some of its fields cannot be used; nothing of it was copied. */
export class ConfigurationInvalidError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The Configuracion has fields that cannot be used: ${problems.join('; ')}`);
    this.name = 'ConfigurationInvalidError';
  }
}

/**
 * A field of the configuration document, copied to the setting of the same
 * name. Every field may be missing or null (its setting is then removed); a
 * present value must be of the setting's type and pass `form`, if given.
 */
interface ConfigField {
  readonly setting: TextSetting | BoolSetting;
  /** Why a text of this field cannot be used, or undefined when it can. */
  readonly form?: (value: string) => string | undefined;
}

/** Fields copied from the configuration document, in copy order. */
const CONFIG_FIELDS: readonly ConfigField[] = [
  { setting: kSettings.app_name },
  { setting: kSettings.login },
  { setting: kSettings.id_admob_pub },
  { setting: kSettings.id_app_admob },
  { setting: kSettings.id_admob_banner },
  { setting: kSettings.id_admob_interstitial },
  { setting: kSettings.id_admob_native },
  // Optional: a document without it has no privacy policy link; "" says the same.
  { setting: kSettings.link_privacy_policy, form: (value) => (value === '' || isHttpsAddress(value) ? undefined : 'is not an https address') },
];

const TYPE_NAMES: Record<SettingType, string> = { text: 'text', boolean: 'a boolean', 'text list': 'a list of texts' };

function fieldValue(data: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** Every field of `data` that cannot be copied, one problem each; none when the whole document can be. */
export function configurationProblems(data: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  for (const { setting, form } of CONFIG_FIELDS) {
    const value = fieldValue(data, setting.key);
    if (value === undefined || value === null) continue;
    if (typeof value !== (setting.type === 'text' ? 'string' : 'boolean')) {
      problems.push(`"${setting.key}" holds ${describe(value)}, not ${TYPE_NAMES[setting.type]}`);
      continue;
    }
    const problem = typeof value === 'string' && form ? form(value) : undefined;
    if (problem !== undefined) problems.push(`"${setting.key}" ${problem}`);
  }
  return problems;
}

/**
 * The settings store: the app's one way to the device's preference store.
 * Class-level state only; `getInstance` opens the store once and copies the
 * site configuration into it.
 */
export class StorageUtil {
  private static _storageUtil: StorageUtil | undefined;
  private static _preferences: PreferenceStore | undefined;
  private static _copyMarked: Promise<void> = Promise.resolve();
  /** Keys whose value of the wrong type has been logged in this run. */
  private static _reportedKeys = new Set<string>();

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
    await startCloudApp();
    let data: Readonly<Record<string, unknown>>;
    try {
      const snapshot = await readSiteConfig();
      if (!snapshot.exists) throw new ConfigurationMissingError();
      data = snapshot.data;
      // Checked whole before anything is written: a bad document leaves the device's copy as it was.
      const problems = configurationProblems(data);
      if (problems.length > 0) throw new ConfigurationInvalidError(problems);
    } catch (error) {
      const usable = error instanceof FirestoreUnreachableError || error instanceof ConfigurationInvalidError;
      if (usable && StorageUtil.getBool(kSettings.config_copied)) {
        debugLog(`Using the Configuracion stored at an earlier start: ${errorText(error)}`);
        return;
      }
      throw error;
    }
    const writes = [StorageUtil.putBool(kSettings.config_copied, undefined)];
    for (const { setting } of CONFIG_FIELDS) {
      // Checked above: absent, null, or of the setting's type.
      const value = fieldValue(data, setting.key) as string | boolean | null | undefined;
      writes.push(
        setting.type === 'text'
          ? StorageUtil.putString(setting as TextSetting, value as string | null | undefined)
          : StorageUtil.putBool(setting as BoolSetting, value as boolean | null | undefined),
      );
    }
    // Nobody waits for the device writes; the mark follows them once all have succeeded.
    StorageUtil._copyMarked = Promise.all(writes).then(async (done) => {
      if (done.every((ok) => ok === true)) await StorageUtil.putBool(kSettings.config_copied, true);
    });
  }

  /**
   * The stored value of `setting` when it is of the setting's type. A value
   * of another type (edited, corrupted, left by another build) reads as
   * absent, with one debug line per key and run.
   */
  private static _read(setting: Setting, isOfType: (value: unknown) => boolean): unknown {
    const value = StorageUtil._preferences?.get(setting.key);
    if (value === undefined || isOfType(value)) return value;
    if (!StorageUtil._reportedKeys.has(setting.key)) {
      StorageUtil._reportedKeys.add(setting.key);
      debugLog(`Setting "${setting.key}" read as absent: it holds ${describe(value)}, not ${TYPE_NAMES[setting.type]}`);
    }
    return undefined;
  }

  static getString(setting: TextSetting, defValue: string = setting.defaultValue): string {
    const value = StorageUtil._read(setting, (v) => typeof v === 'string') as string | undefined;
    return value ?? defValue;
  }

  static putString(setting: TextSetting, value: string | null | undefined): Promise<boolean> | undefined {
    return StorageUtil._preferences?.set(setting.key, value);
  }

  static getBool(setting: BoolSetting): boolean {
    const value = StorageUtil._read(setting, (v) => typeof v === 'boolean') as boolean | undefined;
    return value ?? setting.defaultValue;
  }

  static putBool(setting: BoolSetting, value: boolean | null | undefined): Promise<boolean> | undefined {
    return StorageUtil._preferences?.set(setting.key, value);
  }

  /** A new copy of the stored list, or of the setting's default. */
  static getStringList(setting: ListSetting): string[] {
    const value = StorageUtil._read(setting, isStringList) as string[] | undefined;
    return [...(value ?? setting.defaultValue)];
  }

  static putStringList(setting: ListSetting, value: readonly string[]): Promise<boolean> | undefined {
    return StorageUtil._preferences?.set(setting.key, [...value]);
  }

  /**
   * The stored list's elements as they are, texts or not (a new copy), or
   * undefined when the key is absent: for callers that keep the elements they
   * cannot read. Throws a SettingTypeError when the value is not a list.
   */
  static getStoredList(setting: ListSetting): unknown[] | undefined {
    const value = StorageUtil._preferences?.get(setting.key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw new SettingTypeError(setting.key, 'a list', value);
    return [...(value as unknown[])];
  }

  /** Writes a list that may hold elements other than texts, as `getStoredList` gave them. */
  static putStoredList(setting: ListSetting, value: readonly unknown[]): Promise<boolean> | undefined {
    return StorageUtil._preferences?.set(setting.key, [...value]);
  }

  /** Test support: settles once the last copy's device writes, and its mark, are done. */
  static copyMarkedForTests(): Promise<void> {
    return StorageUtil._copyMarked;
  }

  /** Test support: forget the instance and the store, as in a fresh process. */
  static resetForTests(): void {
    StorageUtil._storageUtil = undefined;
    StorageUtil._preferences = undefined;
    StorageUtil._reportedKeys.clear();
  }
}
