// The site configuration document's check and its copy into the settings
// store. The settings store reads the document at start-up and hands it here.
import { isHttpsAddress } from './httpsAddress';
import {
  describeValue,
  isWholeNumber,
  kSettings,
  SETTING_TYPE_NAMES,
  type BoolSetting,
  type SettingType,
  type TextSetting,
  type WholeSetting,
} from './settingsKeys';

/** The configuration document does not exist. */
export class ConfigurationMissingError extends Error {
  constructor() {
    super('Failed to load Configuracion');
    this.name = 'ConfigurationMissingError';
  }
}

/** The configuration document is there but some of its fields cannot be used; nothing of it was copied. */
export class ConfigurationInvalidError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The Configuracion has fields that cannot be used: ${problems.join('; ')}`);
    this.name = 'ConfigurationInvalidError';
  }
}

/** The settings store's writes that the copy uses. */
export interface SettingsWriter {
  putString(setting: TextSetting, value: string | null | undefined): Promise<boolean> | undefined;
  putBool(setting: BoolSetting, value: boolean | null | undefined): Promise<boolean> | undefined;
  putInt(setting: WholeSetting, value: number | null | undefined): Promise<boolean> | undefined;
}

/**
 * A field of the configuration document, copied to the setting of the same
 * name. Every field may be missing or null (its setting is then removed); a
 * present value must be of the setting's type and pass `form`, if given.
 */
type ConfigField =
  | {
      readonly setting: TextSetting | BoolSetting;
      /** Why a text of this field cannot be used, or undefined when it can. */
      readonly form?: (value: string) => string | undefined;
    }
  | { readonly setting: WholeSetting; readonly form: (value: number) => string | undefined };

const atLeast =
  (least: number) =>
  (value: number): string | undefined =>
    value >= least ? undefined : `is less than ${least}`;

const IS_OF_TYPE: Record<Exclude<SettingType, 'text list'>, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string',
  boolean: (value) => typeof value === 'boolean',
  'whole number': isWholeNumber,
};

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
  { setting: kSettings.link_privacy_policy, form: (value: string) => (value === '' || isHttpsAddress(value) ? undefined : 'is not an https address') },
  // Optional: absent, every opening and link tap may show one, at any interval.
  { setting: kSettings.interstitial_every, form: atLeast(1) },
  { setting: kSettings.interstitial_min_interval, form: atLeast(0) },
];

function fieldValue(data: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** Every field of `data` that cannot be copied, one problem each; none when the whole document can be. */
export function configurationProblems(data: Readonly<Record<string, unknown>>): string[] {
  const problems: string[] = [];
  for (const field of CONFIG_FIELDS) {
    const { setting } = field;
    const value = fieldValue(data, setting.key);
    if (value === undefined || value === null) continue;
    if (!IS_OF_TYPE[setting.type](value)) {
      problems.push(`"${setting.key}" holds ${describeValue(value)}, not ${SETTING_TYPE_NAMES[setting.type]}`);
      continue;
    }
    const problem = field.form ? (field.form as (value: unknown) => string | undefined)(value) : undefined;
    if (problem !== undefined) problems.push(`"${setting.key}" ${problem}`);
  }
  return problems;
}

/**
 * Copies every field of `data`, which `configurationProblems` found usable,
 * into the settings, and marks the copy complete once all its device writes
 * have succeeded. Every write takes effect in memory during the call; the
 * result settles when the mark is written (or left out).
 */
export function copySiteConfig(data: Readonly<Record<string, unknown>>, settings: SettingsWriter): Promise<void> {
  const writes = [settings.putBool(kSettings.config_copied, undefined)];
  for (const { setting } of CONFIG_FIELDS) {
    // Checked: absent, null, or of the setting's type.
    const value = fieldValue(data, setting.key) as string | boolean | number | null | undefined;
    writes.push(
      setting.type === 'text'
        ? settings.putString(setting as TextSetting, value as string | null | undefined)
        : setting.type === 'boolean'
          ? settings.putBool(setting as BoolSetting, value as boolean | null | undefined)
          : settings.putInt(setting as WholeSetting, value as number | null | undefined),
    );
  }
  return Promise.all(writes).then(async (done) => {
    if (done.every((ok) => ok === true)) await settings.putBool(kSettings.config_copied, true);
  });
}
