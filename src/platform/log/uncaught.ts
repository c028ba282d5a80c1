import { debugLog, uncaughtText } from './debugLog';
import type { InstallUncaughtHandler } from './types';

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }) => void;
}

let installed = false;

// Hermes tracks promise rejections itself; we replace React Native's tracker
// (which only raises a LogBox warning) with one that writes the debug log.
export const installUncaughtHandler: InstallUncaughtHandler = () => {
  if (installed) return;
  installed = true;
  const hermes = (globalThis as { HermesInternal?: HermesLike }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => debugLog(uncaughtText(error)),
    onHandled: () => undefined,
  });
};
