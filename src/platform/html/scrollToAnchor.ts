/**
 * An in-page link's target on Android: the body's views carry no position
 * the page's scroll view can be sent to, so the link stays where it is
 * (never a browser tab); false, for nothing was scrolled.
 */
export function scrollToAnchor(_id: string): boolean {
  return false;
}
