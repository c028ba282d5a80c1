// The debug log: plain one-line messages, no level, no timestamp.
// Every line also goes to the listeners, so tests can capture what was written.

type Listener = (line: string) => void;

const listeners = new Set<Listener>();

export function debugLog(line: string): void {
  console.log(line);
  for (const listener of listeners) listener(line);
}

/** Subscribes to every line written from now on; returns the unsubscribe. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Collects lines until `stop` is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  return { lines, stop };
}

/** The text an error is written to the log with. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const base = error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
    return base.replace(/\s*\n\s*/g, ' ');
  }
  return String(error).replace(/\s*\n\s*/g, ' ');
}

/** The line an uncaught error is written as: its message alone. */
export function uncaughtText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s*\n\s*/g, ' ');
}
