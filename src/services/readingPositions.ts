// Where the reader left each of the last 100 posts opened, kept on the
// device under "reading_positions": a list of texts "<ID> <offset>" (the
// scroll offset in pixels), the latest opened last. A post read to its end
// is kept at 0, so it opens at the top again. Entries of another form (left
// by another build, or edited) are kept as they are and never read.
import { debugLog } from '../platform/log/debugLog';
import { kSettings } from '../utils/settingsKeys';
import { StorageUtil } from '../utils/storageUtil';

export const kReadingPositionsMax = 100;

const kEntry = /^(\d{1,20}) (\d{1,9})$/;

function storedEntries(): unknown[] {
  try {
    return StorageUtil.getStoredList(kSettings.reading_positions) ?? [];
  } catch (error) {
    debugLog(`Setting "reading_positions" read as empty: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}

const idOf = (entry: unknown): string | null => (typeof entry === 'string' ? (kEntry.exec(entry)?.[1] ?? null) : null);

/** Where the reader left post `id`, in pixels from the top; 0 when never, or when read to its end. */
export function readingPosition(id: string): number {
  for (const entry of storedEntries()) {
    const match = typeof entry === 'string' ? kEntry.exec(entry) : null;
    if (match !== null && match[1] === id) return Number(match[2]);
  }
  return 0;
}

/**
 * Keeps `offset` as where post `id` was left, and makes it the latest post
 * opened; the oldest beyond the last 100 are let go.
 */
export function keepReadingPosition(id: string, offset: number): void {
  if (!/^\d{1,20}$/.test(id)) return;
  const entries = storedEntries();
  const others = entries.filter((entry) => idOf(entry) !== id);
  const kept = [...others, `${id} ${Math.max(0, Math.min(999_999_999, Math.round(offset)))}`];
  // Only entries that are positions count towards the bound.
  let over = kept.filter((entry) => idOf(entry) !== null).length - kReadingPositionsMax;
  const bounded = kept.filter((entry) => !(over > 0 && idOf(entry) !== null && over-- > 0));
  void StorageUtil.putStoredList(kSettings.reading_positions, bounded);
}
