// Web: the browser's share sheet where it has one (navigator.share), else the
// address copied to the clipboard.
import { ShareError, type ShareLink } from './types';

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export const shareLink: ShareLink = async ({ title, url }) => {
  const data: ShareData = { title, url };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // The reader closed the sheet. Any other refusal (no sheet on this
      // system, not allowed here) falls back to the clipboard.
      if (isAbort(error)) return 'dismissed';
    }
  }
  // The clipboard is there only on secure (https or loopback) pages.
  if (!navigator.clipboard) throw new ShareError('This page can neither share nor copy the address');
  try {
    await navigator.clipboard.writeText(url);
  } catch (cause) {
    throw new ShareError('The address could not be copied', { cause });
  }
  return 'copied';
};
