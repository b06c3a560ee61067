import type { NativeScrollEvent } from 'react-native';

/**
 * How far a horizontal strip has been scrolled from its start. A browser counts a right-to-left
 * strip's offset from its right end, going negative as it scrolls.
 */
export function stripOffset({ contentOffset }: NativeScrollEvent): number {
  return Math.abs(contentOffset.x);
}
