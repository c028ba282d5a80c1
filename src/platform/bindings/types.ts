/** Readies the platform before any screen exists: holds the native splash, loads fonts. */
export type EnsurePlatformReady = () => Promise<void>;
/** Called once the shell's first screen is on show: lets the native splash go. */
export type ShellShown = () => void;
