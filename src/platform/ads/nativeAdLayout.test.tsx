import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { FullNativeAdLayout, type NativeAdContent } from './nativeAdLayout';
import type { NativeAdOptions } from './types';

const shown = { visible: true, color: '#262626' };
const OPTIONS: NativeAdOptions = {
  showMedia: true,
  starRatingColor: '#F44336',
  callToAction: { visible: true, color: '#FFFFFF' },
  adLabel: shown,
  headline: shown,
  advertiser: shown,
  body: shown,
  store: shown,
  price: shown,
};

function stars(starRating: number | null): string[] {
  const content: NativeAdContent = { headline: 'h', body: 'b', callToAction: 'c', advertiser: null, store: null, price: null, starRating };
  render(<FullNativeAdLayout content={content} options={OPTIONS} adLabel="Anuncio" media={null} />);
  return screen.queryAllByTestId(/^star-/).map((star) => star.props.testID as string);
}

describe('star rating', () => {
  it.each<[number, string[]]>([
    [4.5, ['star-1', 'star-1', 'star-1', 'star-1', 'star-0.5']],
    [5, ['star-1', 'star-1', 'star-1', 'star-1', 'star-1']],
    [4.74, ['star-1', 'star-1', 'star-1', 'star-1', 'star-0.5']],
    [4.75, ['star-1', 'star-1', 'star-1', 'star-1', 'star-1']],
    [4.2, ['star-1', 'star-1', 'star-1', 'star-1', 'star-0']],
    [0.5, ['star-0.5', 'star-0', 'star-0', 'star-0', 'star-0']],
    [0, ['star-0', 'star-0', 'star-0', 'star-0', 'star-0']],
    [7, ['star-1', 'star-1', 'star-1', 'star-1', 'star-1']],
    [-1, ['star-0', 'star-0', 'star-0', 'star-0', 'star-0']],
    [Number.NaN, ['star-0', 'star-0', 'star-0', 'star-0', 'star-0']],
  ])('%s shows %j', (rating, expected) => {
    expect(stars(rating)).toEqual(expected);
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
