// The native side of react-native-webview on Android: the web view asks
// JavaScript whether it may start each navigation (a locked request answered
// through RNCWebViewModule), as the page or a tap inside it would. The view
// itself is the preset's plain host view; `navigate` plays the request.
type HostProps = Record<string, unknown>;

class FakeWebView {
  /** lockIdentifier → whether JavaScript let the navigation start. */
  readonly decisions = new Map<number, boolean>();
  private nextLock = 1;

  reset(): void {
    this.decisions.clear();
  }

  /** The native view asks to start loading `url`; answers what JavaScript decided, if it answered at once. */
  navigate(view: { props: HostProps }, url: string, navigationType = 'click'): boolean | undefined {
    const lockIdentifier = this.nextLock++;
    const handler = view.props['onShouldStartLoadWithRequest'] as ((e: { nativeEvent: unknown }) => void) | undefined;
    handler?.({
      nativeEvent: { url, lockIdentifier, navigationType, isTopFrame: true, loading: false, title: '', canGoBack: false, canGoForward: false },
    });
    return this.decisions.get(lockIdentifier);
  }

  module(): object {
    return {
      isFileUploadSupported: () => Promise.resolve(false),
      shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
        this.decisions.set(lockIdentifier, shouldStart);
      },
    };
  }
}

export const fakeWebView = new FakeWebView();

export function fakeWebViewModules(): Record<string, object> {
  return { RNCWebViewModule: fakeWebView.module() };
}
