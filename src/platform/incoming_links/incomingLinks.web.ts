// Web: the address the page is opened at, and every later one, reaches the
// app through the navigator's browser history; nothing to watch here.
import type { WatchIncomingLinks } from './types';

export const watchIncomingLinks: WatchIncomingLinks = () => () => undefined;
