/*
 * Checks pinchedScale alone: the ratio of the distances, both limits, and the unchanged start
 * scale when a distance is zero or NaN.
 */
import { pinchedScale } from './pinch';

describe('pinch to zoom', () => {
  it.each<[number, number, number, number]>([
    [1, 100, 200, 2],
    [2, 100, 150, 3],
    [1, 100, 1000, 4],
    [3, 200, 50, 1],
    [1, 100, 100, 1],
    [2, 0, 100, 2],
    [2, 100, NaN, 2],
  ])('from %s × with fingers %s px apart, at %s px apart the picture is %s ×', (start, from, to, scale) => {
    expect(pinchedScale(start, from, to)).toBeCloseTo(scale, 5);
  });
});
