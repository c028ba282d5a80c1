/**
 * Calls `onChance` whenever the app is a good moment to catch up with what
 * changed elsewhere: it came back to the foreground or the network came back,
 * and on the web also at a steady pace while the page is on show. Answers the
 * function that stops watching.
 */
export type WatchCatchUp = (onChance: () => void) => () => void;
