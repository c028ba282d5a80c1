import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { kAllShownNativeAdOptions } from '../../testing/nativeAdOptions';
import { FullNativeAdLayout, type NativeAdContent } from './nativeAdLayout';

const OPTIONS = kAllShownNativeAdOptions;

function stars(starRating: number | null): string[] {
  renderRating(starRating);
  return screen.queryAllByTestId(/^star-/).map((star) => star.props.testID as string);
}

function renderRating(starRating: number | null): void {
  const content: NativeAdContent = { headline: 'h', body: 'b', callToAction: 'c', advertiser: null, store: null, price: null, starRating };
  render(<FullNativeAdLayout content={content} options={OPTIONS} adLabel="Anuncio" media={null} />);
}

describe('star rating', () => {
  it.each<[number, string[], string]>([
    [4.5, ['star-1', 'star-1', 'star-1', 'star-1', 'star-0.5'], '4,5 de 5 estrellas'],
    [5, ['star-1', 'star-1', 'star-1', 'star-1', 'star-1'], '5 de 5 estrellas'],
    [4.74, ['star-1', 'star-1', 'star-1', 'star-1', 'star-0.5'], '4,5 de 5 estrellas'],
    [4.75, ['star-1', 'star-1', 'star-1', 'star-1', 'star-1'], '5 de 5 estrellas'],
    [4.2, ['star-1', 'star-1', 'star-1', 'star-1', 'star-0'], '4 de 5 estrellas'],
    [0.5, ['star-0.5', 'star-0', 'star-0', 'star-0', 'star-0'], '0,5 de 5 estrellas'],
    [0, ['star-0', 'star-0', 'star-0', 'star-0', 'star-0'], '0 de 5 estrellas'],
    [7, ['star-1', 'star-1', 'star-1', 'star-1', 'star-1'], '5 de 5 estrellas'],
    [-1, ['star-0', 'star-0', 'star-0', 'star-0', 'star-0'], '0 de 5 estrellas'],
    [Number.NaN, ['star-0', 'star-0', 'star-0', 'star-0', 'star-0'], '0 de 5 estrellas'],
  ])('%s shows %j, read on Android as %j', (rating, expected, read) => {
    expect(stars(rating)).toEqual(expected);
    // One element read as the rating's text; the glyphs inside it are not read.
    const rated = screen.getByTestId('rating-stars');
    expect(rated.props).toMatchObject({ accessible: true, accessibilityLabel: read });
  });

  it('is left out for an ad without a rating', () => {
    expect(stars(null)).toEqual([]);
  });

  it('draws a half star as the left half of a full star over an empty one', () => {
    stars(3.5);
    const half = screen.getByTestId('star-0.5');
    expect(half).toHaveTextContent('☆★');
    expect(within(half).getByText('★').parent?.parent).toHaveStyle({ width: '50%', overflow: 'hidden' });
  });
});
