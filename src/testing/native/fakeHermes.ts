// The engine's promise-rejection tracker (HermesInternal), as the uncaught-
// error handler installs itself on it: the tracker it is given is kept, and a
// test plays the engine's reports of unhandled and later-handled rejections.
export interface RejectionTracker {
  allRejections: boolean;
  onUnhandled: (id: number, error: unknown) => void;
  onHandled?: (id: number) => void;
}

export class FakeHermes {
  trackers: RejectionTracker[] = [];
  private nextId = 1;

  enablePromiseRejectionTracker = (options: RejectionTracker): void => {
    this.trackers.push(options);
  };

  /** The engine reports a rejection nobody handled; answers its id. */
  reportUnhandled(error: unknown): number {
    const id = this.nextId++;
    for (const t of this.trackers) t.onUnhandled(id, error);
    return id;
  }

  reportHandled(id: number): void {
    for (const t of this.trackers) t.onHandled?.(id);
  }
}

/** Puts a fresh fake engine in place (or none, as on an engine without the tracker); answers it. */
export function useFakeHermes(present = true): FakeHermes {
  const hermes = new FakeHermes();
  (globalThis as { HermesInternal?: unknown }).HermesInternal = present ? hermes : undefined;
  return hermes;
}
