import type { Text } from 'react-native';

/**
 * Scrolls the page to an in-page link's target (its mark in the body, an
 * element of the page), leaving the address as it is.
 */
export function scrollToAnchor(mark: Text, _onAnchorAt: (windowY: number) => void): void {
  (mark as unknown as HTMLElement).scrollIntoView({ block: 'start' });
}
