import type { Text } from 'react-native';

/**
 * Scrolls the page to an in-page link's target: the page is told where its
 * mark is on the window, and scrolls that far.
 */
export function scrollToAnchor(mark: Text, onAnchorAt: (windowY: number) => void): void {
  mark.measureInWindow((_x, y) => onAnchorAt(y));
}
