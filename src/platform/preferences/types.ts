/**
 * A value the preference store holds: text, boolean, number or list of texts. A list
 * read back from the device may hold other JSON values, and is written back
 * with them.
 */
export type PrefValue = string | boolean | number | readonly unknown[];

/**
 * The device's key-value preference store, loaded whole into memory when opened.
 * Reads are answered from memory at once. A write changes memory during the call
 * and hands back the pending device write, which completes with whether it
 * succeeded (it never rejects). Writing `null`/`undefined` removes the key.
 * Lists are copied in and out.
 */
export interface PreferenceStore {
  get(key: string): unknown;
  set(key: string, value: PrefValue | null | undefined): Promise<boolean>;
}

