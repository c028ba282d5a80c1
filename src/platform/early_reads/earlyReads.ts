import type { ReadsBeforePlatformReady } from './types';

// Android: start-up readies the platform (the native splash held, the fonts
// loaded) before anything is read.
export const readsBeforePlatformReady: ReadsBeforePlatformReady = false;
