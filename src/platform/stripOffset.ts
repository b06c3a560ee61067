import type { NativeScrollEvent } from 'react-native';

import { isRTL } from './layoutDirection';

/**
 * How far a horizontal strip has been scrolled from its start. Android gives the offset from the
 * left edge in either direction, so a right-to-left strip, which starts at its right end, counts
 * from there.
 */
export function stripOffset({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): number {
  if (!isRTL) return Math.max(0, contentOffset.x);
  return Math.max(0, contentSize.width - layoutMeasurement.width - contentOffset.x);
}
