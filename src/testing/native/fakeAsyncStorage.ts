// The native storage module behind @react-native-async-storage/async-storage:
// its callback API over an in-memory table, with failures a test can switch on
// (a full or unreadable disk answers each call with an error map).
type Callback<T = unknown> = (error?: { message: string } | null, result?: T) => void;
type ErrorsCallback<T = unknown> = (errors?: { message: string }[] | null, result?: T) => void;

class FakeAsyncStorage {
  readonly table = new Map<string, string>();
  /** When set, reads (multiGet, getAllKeys) or writes (multiSet, multiRemove, clear) fail with it. */
  readFailure: string | null = null;
  writeFailure: string | null = null;

  reset(): void {
    this.table.clear();
    this.readFailure = null;
    this.writeFailure = null;
  }

  module(): object {
    const later = (fn: () => void) => setTimeout(fn, 0);
    return {
      multiGet: (keys: string[], callback: ErrorsCallback<[string, string | null][]>) =>
        later(() => {
          if (this.readFailure) return callback([{ message: this.readFailure }]);
          callback(
            null,
            keys.map((k) => [k, this.table.get(k) ?? null]),
          );
        }),
      multiSet: (pairs: [string, string][], callback: ErrorsCallback) =>
        later(() => {
          if (this.writeFailure) return callback([{ message: this.writeFailure }]);
          for (const [k, v] of pairs) this.table.set(k, v);
          callback(null);
        }),
      multiRemove: (keys: string[], callback: ErrorsCallback) =>
        later(() => {
          if (this.writeFailure) return callback([{ message: this.writeFailure }]);
          for (const k of keys) this.table.delete(k);
          callback(null);
        }),
      multiMerge: (_pairs: [string, string][], callback: ErrorsCallback) => later(() => callback([{ message: 'merge is not used by the app' }])),
      clear: (callback: Callback) =>
        later(() => {
          if (this.writeFailure) return callback({ message: this.writeFailure });
          this.table.clear();
          callback(null);
        }),
      getAllKeys: (callback: Callback<string[]>) =>
        later(() => {
          if (this.readFailure) return callback({ message: this.readFailure });
          callback(null, [...this.table.keys()]);
        }),
    };
  }
}

export const fakeAsyncStorage = new FakeAsyncStorage();

export function fakeAsyncStorageModules(): Record<string, object> {
  return { RNCAsyncStorage: fakeAsyncStorage.module() };
}
