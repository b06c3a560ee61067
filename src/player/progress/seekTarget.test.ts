/*
 * Pins both bounds: 105 s of 100 lands at 99, and a 0.5 s stream at 0.
 */
import { seekTarget } from './seekTarget';

it.each([
  [105, 100, 99],
  [-6, 100, 0],
  [40, 100, 40],
  [5, 0.5, 0],
  [-3, 0, 0],
  [500, 0, 500],
  [Number.NaN, 100, 0],
])('seeks to %p in a stream of %p seconds at %p', (seconds, duration, target) => {
  expect(seekTarget(seconds, duration)).toBe(target);
});
