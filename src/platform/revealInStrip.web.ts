import type { ScrollView } from 'react-native';

import type { StripPlace, StripView } from './revealInStrip';

export { offsetToShow, type StripPlace, type StripView } from './revealInStrip';

/**
 * Scrolls a horizontal strip so that one of its children is wholly in view. The browser measures
 * it, in either layout direction (a right-to-left strip's offsets run negative).
 */
export function revealInStrip(
  _strip: ScrollView | null,
  child: unknown,
  _place: StripPlace | undefined,
  _view: StripView,
  _margin: number,
): void {
  // React Native Web's views are DOM elements.
  (child as HTMLElement | null)?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
}
