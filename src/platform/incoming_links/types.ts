/**
 * Watches the addresses the system opens the app with: the one it was
 * started with, then each one that arrives while it runs. Returns the stop.
 */
export type WatchIncomingLinks = (onUrl: (url: string) => void) => () => void;
