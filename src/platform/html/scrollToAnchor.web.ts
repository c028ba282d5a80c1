/**
 * Scrolls the page to the body's mark with this id (an in-page link's
 * target), leaving the address as it is; false when there is none.
 */
export function scrollToAnchor(id: string): boolean {
  const mark = document.getElementById(id);
  if (mark === null) return false;
  mark.scrollIntoView({ block: 'start' });
  return true;
}
