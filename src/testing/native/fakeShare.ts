// The share module behind React Native's Share on Android: it starts the
// system's chooser with the text and resolves at once with "sharedAction"
// (Android does not report what the reader picked), or rejects when no
// activity can be started.
class FakeShare {
  sheets: { content: { title?: string; message?: string }; dialogTitle?: string }[] = [];
  /** When set, the chooser cannot be started. */
  failure: string | null = null;

  reset(): void {
    this.sheets = [];
    this.failure = null;
  }

  module(): object {
    return {
      getConstants: () => ({}),
      share: (content: { title?: string; message?: string }, dialogTitle?: string) => {
        if (this.failure) return Promise.reject(Object.assign(new Error(this.failure), { code: 'E_UNABLE_TO_OPEN_DIALOG' }));
        this.sheets.push({ content, dialogTitle });
        return Promise.resolve({ action: 'sharedAction' });
      },
    };
  }
}

export const fakeShare = new FakeShare();

export function fakeShareModules(): Record<string, object> {
  return { ShareModule: fakeShare.module() };
}
