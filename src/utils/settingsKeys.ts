// Every key of the settings store, with the type of its value and what a read
// gives when the key is absent (or holds a value of another type). Callers
// name a setting by its entry here, never by a string of their own.

export type SettingType = 'text' | 'boolean' | 'whole number' | 'text list';

type ValueOf<T extends SettingType> = T extends 'text' ? string : T extends 'boolean' ? boolean : T extends 'whole number' ? number : readonly string[];

export interface Setting<T extends SettingType = SettingType> {
  readonly key: string;
  readonly type: T;
  /** What a read gives for an absent key; a list read hands out a new copy of it. */
  readonly defaultValue: ValueOf<T>;
}

/** How messages name each type. */
export const SETTING_TYPE_NAMES: Record<SettingType, string> = {
  text: 'text',
  boolean: 'a boolean',
  'whole number': 'a whole number',
  'text list': 'a list of texts',
};

/** What kind of value `value` is, as messages say it ("a number", "a list" …). */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A number held exactly with no fraction: what a whole-number setting holds. */
export function isWholeNumber(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

export type TextSetting = Setting<'text'>;
export type BoolSetting = Setting<'boolean'>;
export type WholeSetting = Setting<'whole number'>;
export type ListSetting = Setting<'text list'>;

const text = (key: string): TextSetting => ({ key, type: 'text', defaultValue: '' });
const flag = (key: string): BoolSetting => ({ key, type: 'boolean', defaultValue: false });
const whole = (key: string, defaultValue: number): WholeSetting => ({ key, type: 'whole number', defaultValue });
const list = (key: string, defaultValue: readonly string[]): ListSetting => ({ key, type: 'text list', defaultValue });

export const kSettings = {
  /** The app's display name, copied from the configuration at every start. */
  app_name: text('app_name'),
  /** true: the splash leads to the login page. From the configuration. */
  login: flag('login'),
  /** AdMob publisher id, sent with the consent request. From the configuration. */
  id_admob_pub: text('id_admob_pub'),
  /** AdMob application id; copied from the configuration, read by nothing. */
  id_app_admob: text('id_app_admob'),
  id_admob_banner: text('id_admob_banner'),
  id_admob_interstitial: text('id_admob_interstitial'),
  id_admob_native: text('id_admob_native'),
  /** The privacy policy address of the consent request. */
  link_privacy_policy: text('link_privacy_policy'),
  /** An interstitial shows at most on every Nth post opening or link tap, both counted. From the configuration (absent: every one). */
  interstitial_every: whole('interstitial_every', 1),
  /** Seconds: no interstitial shows sooner than this after the last one shown. From the configuration (absent: 0). */
  interstitial_min_interval: whole('interstitial_min_interval', 0),
  /** The post openings and link taps since the last interstitial was shown, kept across restarts. */
  interstitial_actions: whole('interstitial_actions', 0),
  /** When the last interstitial was shown, in milliseconds since 1970; absent (0) when none has been. */
  interstitial_shown_at: whole('interstitial_shown_at', 0),
  /** Set once every field of a configuration copy has reached the device; removed when the next copy begins. */
  config_copied: flag('config_copied'),
  /** The favourite post IDs, the newest last. Absent, it reads as one empty entry. */
  list_fav: list('list_fav', ['']),
  /** Copies of the favourite posts, each the JSON text of one post. */
  fav_posts: list('fav_posts', []),
  /** The posts of the last first page of all posts, each the JSON text of one post, for reading offline. */
  kept_posts: list('kept_posts', []),
  /** The IDs of the posts marked "Nueva" (new since the list kept before them), until each is opened. */
  new_posts: list('new_posts', []),
  /** The reader's text size in percent ("80" … "200", steps of 10); absent or out of form, 100. */
  text_size: text('text_size'),
  /** The reader's theme: "system" (absent or out of form too), "light" or "dark". */
  theme: text('theme'),
  /** Where the last 100 posts opened were left, the latest last: each "<ID> <scroll offset>". */
  reading_positions: list('reading_positions', []),
  /** When each favourite was last added or removed on this device: the JSON text of `{"added": {ID: ms}, "removed": {ID: ms}}`. */
  fav_records: text('fav_records'),
  /** true: a change of the favourites has not reached the signed-in reader's account yet. */
  fav_sync_pending: flag('fav_sync_pending'),
  /** The uid of the reader whose account the favourites follow; empty when nobody is signed in. */
  fav_account: text('fav_account'),
} as const satisfies Record<string, Setting>;
