/**
 * A value the preference store holds: text, boolean, number or list of texts. A list
 * read back from the device may hold other JSON values, and is written back
 * with them.
 */
export type PrefValue = string | boolean | number | readonly unknown[];

/**
 * The device's key-value preference store. Reads are answered at once: on
 * Android from memory, loaded whole when the store is opened; on the web from
 * the browser's storage, which the app's other tabs share. A write changes
 * what reads answer during the call and hands back the pending device write,
 * which completes with whether it succeeded (it never rejects); on the web a
 * write the browser refuses changes nothing. Writing `null`/`undefined`
 * removes the key. Lists are copied in and out.
 */
export interface PreferenceStore {
  get(key: string): unknown;
  set(key: string, value: PrefValue | null | undefined): Promise<boolean>;
  /** Web: calls `listener` when another tab changes this key; the answer ends it. Absent where no one else writes. */
  onChangedElsewhere?(key: string, listener: () => void): () => void;
}
