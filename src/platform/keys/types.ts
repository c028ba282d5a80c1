/**
 * Calls `onEscape` whenever the Escape key goes down anywhere in the app,
 * until the returned function is called. Where there is no such key (a
 * phone's back button is the navigator's), nothing is ever called.
 */
export type WatchEscapeKey = (onEscape: () => void) => () => void;
