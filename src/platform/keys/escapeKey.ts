import type { WatchEscapeKey } from './types';

// Android: the back button closes what Escape closes on the web, through the navigator.
export const watchEscapeKey: WatchEscapeKey = () => () => undefined;
