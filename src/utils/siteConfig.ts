// The site configuration document's check and its copy into the settings
// store. The settings store reads the document at start-up and hands it here.
import { debugLog } from '../platform/log/debugLog';
import { httpsAddressProblem } from './safeAddress.mjs';
import {
  type BoolSetting,
  describeValue,
  isWholeNumber,
  kSettings,
  SETTING_TYPE_NAMES,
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
 * present value must be of the setting's type and pass `form`, if given. A
 * required field that cannot be used makes the whole document unusable; an
 * optional one is left out alone, as if the document did not have it.
 */
type ConfigField = { readonly optional?: true } & (
  | {
      readonly setting: TextSetting | BoolSetting;
      /** Why a text of this field cannot be used, or undefined when it can. */
      readonly form?: (value: string) => string | undefined;
    }
  | { readonly setting: WholeSetting; readonly form: (value: number) => string | undefined }
);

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
  { setting: kSettings.link_privacy_policy, optional: true, form: (value: string) => (value === '' ? undefined : httpsAddressProblem(value)) },
  // May be absent: then every opening and link tap may show one, at any
  // interval. A wrong value makes the whole document unusable rather than
  // dropping the cap the owner meant to set.
  { setting: kSettings.interstitial_every, form: atLeast(1) },
  { setting: kSettings.interstitial_min_interval, form: atLeast(0) },
];

function fieldValue(data: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
}

/** A configuration document as checked: what can be copied of it, and why not when it cannot. */
export interface CheckedSiteConfig {
  /** One per required field that cannot be used; none when the document can be copied. */
  readonly problems: readonly string[];
  /** One per optional field left out, naming it and why. */
  readonly leftOut: readonly string[];
  /** The fields to copy: the document's own, without those left out. */
  readonly fields: Readonly<Record<string, unknown>>;
}

/** Why a present value cannot be copied to its setting, or undefined. */
function valueProblem(field: ConfigField, value: unknown): string | undefined {
  const { setting } = field;
  if (!IS_OF_TYPE[setting.type](value)) return `holds ${describeValue(value)}, not ${SETTING_TYPE_NAMES[setting.type]}`;
  return field.form ? (field.form as (value: unknown) => string | undefined)(value) : undefined;
}

/** Checks every field of `data`; nothing is written. */
export function checkSiteConfig(data: Readonly<Record<string, unknown>>): CheckedSiteConfig {
  const problems: string[] = [];
  const leftOut: string[] = [];
  const fields: Record<string, unknown> = {};
  for (const field of CONFIG_FIELDS) {
    const { key } = field.setting;
    const value = fieldValue(data, key);
    if (value === undefined || value === null) continue;
    const problem = valueProblem(field, value);
    if (problem === undefined) fields[key] = value;
    else (field.optional ? leftOut : problems).push(`"${key}" ${problem}`);
  }
  return { problems, leftOut, fields };
}

/**
 * Copies a document that `checkSiteConfig` found without problems into the
 * settings (a field left out removes its setting, with one debug line), and
 * marks the copy complete once all its device writes have succeeded. Every
 * write takes effect in memory during the call; the result settles when the
 * mark is written (or left out).
 */
export function copySiteConfig({ leftOut, fields }: CheckedSiteConfig, settings: SettingsWriter): Promise<void> {
  for (const line of leftOut) debugLog(`Configuracion field left out: ${line}`);
  const writes = [settings.putBool(kSettings.config_copied, undefined)];
  for (const { setting } of CONFIG_FIELDS) {
    // Checked: absent, or of the setting's type.
    const value = fieldValue(fields, setting.key) as string | boolean | number | null | undefined;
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
