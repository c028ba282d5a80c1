import { debugLog, uncaughtText } from './debugLog';
import type { InstallUncaughtHandler } from './types';

let installed = false;

export const installUncaughtHandler: InstallUncaughtHandler = () => {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    debugLog(uncaughtText(event.reason));
    event.preventDefault();
  });
};
