import { startCloudApp } from '../platform/firebase/cloudAppStart';
import { FirestoreUnreachableError } from '../platform/firebase/documentRead';
import { debugLog, errorText } from '../platform/log/debugLog';
import { openPreferenceStore } from '../platform/preferences/preferenceStore';
import type { PreferenceStore } from '../platform/preferences/types';
import {
  type BoolSetting,
  describeValue,
  isWholeNumber,
  kSettings,
  type ListSetting,
  type Setting,
  SETTING_TYPE_NAMES,
  type TextSetting,
  type WholeSetting,
} from './settingsKeys';
import { type CheckedSiteConfig, checkSiteConfig, ConfigurationInvalidError, ConfigurationMissingError, copySiteConfig } from './siteConfig';
import { readSiteConfig } from './siteConfigRead';

/** A settings value that is present but of another type than the reader expects. */
export class SettingTypeError extends TypeError {
  constructor(
    readonly key: string,
    expected: string,
    readonly value: unknown,
  ) {
    super(`"${key}" holds ${describeValue(value)}, not ${expected}`);
    this.name = 'SettingTypeError';
  }
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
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
    let checked: CheckedSiteConfig;
    try {
      const snapshot = await readSiteConfig();
      if (!snapshot.exists) throw new ConfigurationMissingError();
      // Checked whole before anything is written: a bad document leaves the device's copy as it was.
      checked = checkSiteConfig(snapshot.data);
      if (checked.problems.length > 0) throw new ConfigurationInvalidError(checked.problems);
    } catch (error) {
      const usable = error instanceof FirestoreUnreachableError || error instanceof ConfigurationInvalidError;
      if (usable && StorageUtil.getBool(kSettings.config_copied)) {
        debugLog(`Using the Configuracion stored at an earlier start: ${errorText(error)}`);
        return;
      }
      throw error;
    }
    // Nobody waits for the device writes.
    StorageUtil._copyMarked = copySiteConfig(checked, StorageUtil);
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
      debugLog(`Setting "${setting.key}" read as absent: it holds ${describeValue(value)}, not ${SETTING_TYPE_NAMES[setting.type]}`);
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

  /** The stored whole number, or the setting's default when absent or not a whole number. */
  static getInt(setting: WholeSetting): number {
    const value = StorageUtil._read(setting, isWholeNumber) as number | undefined;
    return value ?? setting.defaultValue;
  }

  static putInt(setting: WholeSetting, value: number | null | undefined): Promise<boolean> | undefined {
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

  /**
   * Calls `listener` when another tab of the web app changes this setting
   * (reads see the change already); the answer ends it. Nothing calls it on
   * Android, where no one else writes the store.
   */
  static onChangedElsewhere(setting: Setting, listener: () => void): () => void {
    return StorageUtil._preferences?.onChangedElsewhere?.(setting.key, listener) ?? (() => undefined);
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
