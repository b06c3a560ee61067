/*
 * Checks the strip offset in both layout directions by feeding it hand-made scroll events and
 * switching the mocked direction before each call.
 */
import type { NativeScrollEvent } from 'react-native';

import { stripOffset } from './stripOffset';

let mockRightToLeft = false;
jest.mock('./layoutDirection', () => ({
  // Read on access, so each row's direction takes effect without loading the module again.
  get isRTL() {
    return mockRightToLeft;
  },
}));

// A strip 1486 long seen 390 at a time: Android counts from its left edge in either direction.
const scrolled = (x: number) =>
  ({
    contentOffset: { x, y: 0 },
    contentSize: { width: 1486, height: 208 },
    layoutMeasurement: { width: 390, height: 208 },
  }) as NativeScrollEvent;

describe('how far a strip has scrolled from its start on Android', () => {
  // At the right end 1486 - 390 - 1096 = 0; pulled to 1120 it would be -24, which is raised to 0.
  it.each([
    ['left to right, at its start', false, 0, 0],
    ['left to right, along', false, 300, 300],
    ['right to left, at its start (its right end)', true, 1096, 0],
    ['right to left, along', true, 796, 300],
    ['right to left, at its end', true, 0, 1096],
    ['right to left, pulled past its start', true, 1120, 0],
  ])('%s', (_case, rtl, x, offset) => {
    mockRightToLeft = rtl;
    expect(stripOffset(scrolled(x))).toBe(offset);
  });
});
