/*
 * Checks that the browser form turns an offset of either sign into a distance from the start; no
 * direction is mocked, since the function reads only the offset.
 */
import type { NativeScrollEvent } from 'react-native';

import { stripOffset } from './stripOffset.web';

const scrolled = (x: number) =>
  ({
    contentOffset: { x, y: 0 },
    contentSize: { width: 1486, height: 208 },
    layoutMeasurement: { width: 390, height: 208 },
  }) as NativeScrollEvent;

describe('how far a strip has scrolled from its start in a browser', () => {
  it.each([
    ['left to right', 300, 300],
    ['right to left, where the browser counts from the right end going negative', -300, 300],
    ['at the start', 0, 0],
  ])('%s', (_case, x, offset) => {
    expect(stripOffset(scrolled(x))).toBe(offset);
  });
});
