/*
 * Checks the marker text counterText gives for a number in a list style.
 */
import { counterText } from './listMarkers';

// Letters have no zero: 53 is 2 × 26 + 1, so BA. Here 0 and 4000 fall back to digits.
it.each<[number, string, string]>([
  [1, 'lower-alpha', 'a'],
  [26, 'lower-alpha', 'z'],
  [27, 'lower-alpha', 'aa'],
  [53, 'upper-alpha', 'BA'],
  [4, 'lower-roman', 'iv'],
  [1994, 'upper-roman', 'MCMXCIV'],
  [3999, 'lower-roman', 'mmmcmxcix'],
  [4000, 'lower-roman', '4000'],
  [0, 'lower-alpha', '0'],
  [-2, 'decimal', '-2'],
  [12, 'decimal', '12'],
])('%i as %s is "%s"', (n, style, expected) => {
  expect(counterText(n, style)).toBe(expected);
});
