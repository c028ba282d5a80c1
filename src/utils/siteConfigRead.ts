// The read of the site configuration document. Where the platform allows it,
// start-up sends it before anything else (see src/early_start.ts), while the
// rest of the app's code is evaluated, and the settings store's load takes
// that read instead of sending its own; every later load reads anew.
import { readsBeforePlatformReady } from '../platform/early_reads/earlyReads';
import { readDocument } from '../platform/firebase/documentRead';
import type { DocumentSnapshotData } from '../platform/firebase/types';

/** The configuration document: collection "webs", document "solvane". */
export const SITE_CONFIG_COLLECTION = 'webs';
export const SITE_CONFIG_DOCUMENT = 'solvane';

/** How long start-up waits for the configuration document. */
export const CONFIG_READ_TIMEOUT_MS = 5000;

let early: Promise<DocumentSnapshotData> | undefined;

function read(): Promise<DocumentSnapshotData> {
  return readDocument(SITE_CONFIG_COLLECTION, SITE_CONFIG_DOCUMENT, CONFIG_READ_TIMEOUT_MS);
}

/** Sends the read now, where the platform allows a read before it is ready; harmless when already sent. */
export function startSiteConfigRead(): void {
  if (!readsBeforePlatformReady || early) return;
  early = read();
  // Its failure is the load's to report, when the load takes it.
  early.catch(() => undefined);
}

/** One read of the document: the one sent early when there is one not yet taken, else a new one. */
export function readSiteConfig(): Promise<DocumentSnapshotData> {
  const sent = early;
  early = undefined;
  return sent ?? read();
}
