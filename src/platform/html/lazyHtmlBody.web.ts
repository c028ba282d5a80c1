// The HTML renderer is the largest part of the reading screens' code and only
// the details page uses it: it loads in a bundle of its own, started once the
// post list is on show, so that it does not hold up the first card.
import { lazyScreen } from '../code_loading/lazyScreen';

export const HtmlBody = lazyScreen(() => import('./htmlBody').then((m) => m.HtmlBody));

/**
 * Starts loading the renderer's code once the next frame has been painted, so
 * that it never delays one; harmless when already loaded.
 */
export function preloadHtmlBody(): void {
  requestAnimationFrame(() => setTimeout(() => HtmlBody.preload(), 0));
}
