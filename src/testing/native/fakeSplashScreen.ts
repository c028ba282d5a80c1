// The native splash of expo-splash-screen on Android: it stays up while the
// app holds it, until the app lets it go (or, unheld, once the first view is
// drawn, which this fake does not play).
class FakeSplashScreen {
  /** The app asked to keep the splash up. */
  held = false;
  /** The app let it go. */
  hidden = false;

  reset(): void {
    this.held = false;
    this.hidden = false;
  }

  module(): object {
    return {
      preventAutoHideAsync: () => {
        if (!this.hidden) this.held = true;
        return Promise.resolve(true);
      },
      hide: () => {
        this.hidden = true;
      },
      hideAsync: () => {
        this.hidden = true;
        return Promise.resolve(true);
      },
      setOptions: () => undefined,
    };
  }
}

export const fakeSplashScreen = new FakeSplashScreen();

export function fakeSplashScreenModules(): Record<string, object> {
  return { ExpoSplashScreen: fakeSplashScreen.module() };
}
