import type { ScrollView } from 'react-native';

/** A horizontal strip's scroll offset and width, and a child's place in its content. */
export type StripView = { offset: number; width: number };
export type StripPlace = { x: number; width: number };

/**
 * The offset that brings a child wholly into view with `margin` beside it, moving the strip the
 * least; undefined when the child is already in view.
 */
export function offsetToShow(place: StripPlace, view: StripView, margin: number): number | undefined {
  if (view.width <= 0) return undefined;
  if (place.x - margin < view.offset) return Math.max(0, place.x - margin);
  const end = place.x + place.width + margin;
  if (end > view.offset + view.width) return end - view.width;
  return undefined;
}

/** Scrolls a horizontal strip so that one of its children is wholly in view. */
export function revealInStrip(
  strip: ScrollView | null,
  _child: unknown,
  place: StripPlace | undefined,
  view: StripView,
  margin: number,
): void {
  const offset = place ? offsetToShow(place, view, margin) : undefined;
  if (offset !== undefined) strip?.scrollTo({ x: offset, animated: true });
}
