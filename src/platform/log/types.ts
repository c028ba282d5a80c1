/** Installs the handler for uncaught asynchronous errors: it writes each one to the debug log. */
export type InstallUncaughtHandler = () => void;
