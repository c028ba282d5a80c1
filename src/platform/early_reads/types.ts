/**
 * Whether a network read may go out before the platform has been made ready
 * (and so while the rest of the app's code is still being evaluated).
 */
export type ReadsBeforePlatformReady = boolean;
