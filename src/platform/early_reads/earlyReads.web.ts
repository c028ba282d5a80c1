import type { ReadsBeforePlatformReady } from './types';

// Web: readying the platform waits for nothing, and a read made while the
// page evaluates the app's code is a read made that much sooner.
export const readsBeforePlatformReady: ReadsBeforePlatformReady = true;
