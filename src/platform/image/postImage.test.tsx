/*
 * Drives PostImage through its states by firing load and error events by hand at the network
 * layer, found by the suffix the view adds to testID. The tests read the state from what is
 * mounted: the placeholder or neutral box leaves the tree once the current address has loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PostImage } from './postImage';

const PLACEHOLDER = 7;

describe('PostImage', () => {
  it.each<[string, string | null, boolean]>([
    ['no network picture', null, false],
    ['an empty address (never loads)', '', false],
    ['an address', 'http://127.0.0.1/p.jpg', true],
  ])('with %s shows the placeholder first', (_name, uri, hasNetwork) => {
    render(<PostImage placeholder={PLACEHOLDER} uri={uri} testID="pic" accessibilityLabel="Título" />);
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    // The network layer is mounted at opacity 0 as soon as there is a non-empty address; null and
    // '' mount none.
    expect(screen.queryByTestId('pic-network') !== null).toBe(hasNetwork);
    expect(screen.getByLabelText('Título')).toBeTruthy();
  });

  it('swaps to the network picture once it has loaded, and keeps the placeholder when it fails', () => {
    const { rerender } = render(<PostImage placeholder={PLACEHOLDER} uri="http://127.0.0.1/a.jpg" testID="pic" />);
    act(() => fireEvent(screen.getByTestId('pic-network'), 'error', { nativeEvent: { error: 'unreachable' } }));
    expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
    // Rerendering keeps the same instance and its state, so the new address starts from the failed
    // load of a.jpg.
    rerender(<PostImage placeholder={PLACEHOLDER} uri="http://127.0.0.1/b.jpg" testID="pic" />);
    // The load records b.jpg as the loaded address; it equals the current uri, so the placeholder
    // is unmounted.
    act(() => fireEvent(screen.getByTestId('pic-network'), 'load', { nativeEvent: { source: { url: 'b.jpg', width: 1, height: 1 } } }));
    expect(screen.queryByTestId('pic-placeholder')).toBeNull();
  });

  it('shows the neutral placeholder in place of a missing placeholder asset, until the network picture has loaded', () => {
    const { rerender } = render(<PostImage placeholder={undefined} uri={null} testID="pic" />);
    expect(screen.getByTestId('pic-neutral')).toBeTruthy();
    // An address alone changes nothing on show: the neutral box stays until the load event.
    rerender(<PostImage placeholder={undefined} uri="http://127.0.0.1/c.jpg" testID="pic" />);
    expect(screen.getByTestId('pic-neutral')).toBeTruthy();
    act(() => fireEvent(screen.getByTestId('pic-network'), 'load', { nativeEvent: { source: { url: 'c.jpg', width: 1, height: 1 } } }));
    expect(screen.queryByTestId('pic-neutral')).toBeNull();
  });

  it('shows no neutral placeholder beside a bundled one', () => {
    render(<PostImage placeholder={PLACEHOLDER} uri={null} testID="pic" />);
    expect(screen.queryByTestId('pic-neutral')).toBeNull();
  });
});
