// The intent module behind React Native's Linking on Android 11 and later:
// canOpenURL answers true only when an installed app handles the address AND
// the app's manifest declares it may see such handlers (package visibility).
// Both sets are a test's to fill.
class FakeIntent {
  /** Schemes some installed app handles. */
  installedHandlers = new Set<string>(['http', 'https', 'mailto', 'tel']);
  /** Schemes the manifest's <queries> lets the app see. */
  visibleSchemes = new Set<string>(['http', 'https', 'mailto', 'tel']);
  opened: string[] = [];
  /** When set, openURL fails with it (the handler refused the address). */
  openFailure: string | null = null;
  /** The address of the intent the activity was started with, if any. */
  initialUrl: string | null = null;

  reset(): void {
    this.installedHandlers = new Set(['http', 'https', 'mailto', 'tel']);
    this.visibleSchemes = new Set(['http', 'https', 'mailto', 'tel']);
    this.opened = [];
    this.openFailure = null;
    this.initialUrl = null;
  }

  private handles(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.installedHandlers.has(scheme) && this.visibleSchemes.has(scheme);
  }

  module(): object {
    return {
      getInitialURL: () => Promise.resolve(this.initialUrl),
      canOpenURL: (url: string) => Promise.resolve(this.handles(url)),
      openURL: (url: string) => {
        if (this.openFailure) return Promise.reject(Object.assign(new Error(this.openFailure), { code: 'E_ACTIVITY_NOT_FOUND' }));
        if (!this.handles(url)) return Promise.reject(new Error(`Could not open URL '${url}': No Activity found to handle Intent`));
        this.opened.push(url);
        return Promise.resolve();
      },
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    };
  }
}

export const fakeIntent = new FakeIntent();

export function fakeIntentModules(): Record<string, object> {
  return { IntentAndroid: fakeIntent.module() };
}
