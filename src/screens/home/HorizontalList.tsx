import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { CatalogItem } from '../../catalog/types';
import { keyOf } from '../../catalog/titleRules';
import { stripOffset } from '../../platform/stripOffset';
import { nearEnd, nextWindow, NO_CARDS, rowLength, windowAt, type RowGeometry } from './rowWindow';

/** Space before the first card and after the last. */
export const ROW_EDGE = 16;
const DEFAULT_GAP = 10;
/** End reached when the unseen rest is shorter than this share of the visible width. */
const END_REACHED_THRESHOLD = 0.6;
/** How often a scrolling row hears where it stands. */
const SCROLL_EVENTS_EVERY_MS = 32;

/** Draws one card. */
export type RowCard<T> = (card: { item: T; index: number }) => ReactElement | null;

export type HorizontalListProps<T> = {
  data: readonly T[];
  renderItem: RowCard<T>;
  /** Card identity; `keyOf` by default. */
  identity?: (entry: T, index: number) => string;
  onEndReached?: () => void;
  gap?: number;
  /** Every card's width: cards are placed from it, never measured. */
  itemWidth: number;
  /**
   * Draws even the cards in view a moment after the row: for a row that comes while its list
   * scrolls, still out of view, whose cards then give way to the frames of the scroll.
   */
  cardsLater?: boolean;
  testID?: string;
};

function defaultIdentity<T>(entry: T, index: number): string {
  return keyOf(entry as CatalogItem, index);
}

type CellProps<T> = { item: T; index: number; width: number; gap: number; renderItem: RowCard<T> };

/** A card in its slot; drawn again only when its entry, its place or the drawing changes, not as the window moves. */
const Cell = memo(function Cell<T>({ item, index, width, gap, renderItem }: CellProps<T>) {
  return <View style={{ width, marginEnd: gap }}>{renderItem({ item, index })}</View>;
}) as <T>(props: CellProps<T>) => ReactElement;

/**
 * A horizontal row of cards with 16 of space at both ends and `gap` between cards. Only the cards
 * in view and about a visible width on either side are drawn, with spacers for the rest: a row of
 * hundreds of titles costs what a screenful does. Cards are placed by their known width, so the
 * row never measures anything; the cards in view come with the row (unless `cardsLater`), the
 * ones beside them in the next moments, at a pace the scrolling around them can keep.
 */
export function HorizontalList<T>({
  data,
  renderItem,
  identity = defaultIdentity,
  onEndReached,
  gap = DEFAULT_GAP,
  itemWidth,
  cardsLater = false,
  testID,
}: HorizontalListProps<T>) {
  // A row spans the window.
  const viewWidth = useWindowDimensions().width;
  const geometry = useMemo<RowGeometry>(() => ({ edge: ROW_EDGE, itemWidth, gap, count: data.length }), [itemWidth, gap, data.length]);
  const offset = useRef(0);
  const [drawn, setDrawn] = useState(() => (cardsLater ? NO_CARDS : windowAt(0, viewWidth, geometry, 0, 0)));
  /** The number of cards the row held when it last asked for more: once per length, as the list grows. */
  const askedAtLength = useRef(-1);

  const follow = useCallback(() => {
    const at = offset.current;
    // A transition: drawing the cards coming up gives way to the frames of a scroll going on.
    startTransition(() => setDrawn((now) => nextWindow(now, at, viewWidth, geometry)));
    if (!onEndReached || askedAtLength.current === geometry.count || !nearEnd(at, viewWidth, geometry, END_REACHED_THRESHOLD)) return;
    askedAtLength.current = geometry.count;
    onEndReached();
  }, [geometry, viewWidth, onEndReached]);

  // Once the cards in view are drawn, and whenever the row's length or the window changes.
  useEffect(follow, [follow]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = stripOffset(event.nativeEvent);
      follow();
    },
    [follow],
  );

  const step = itemWidth + gap;
  const last = Math.min(drawn.last, data.length - 1);
  const before = drawn.first * step;
  const after = last >= drawn.first ? Math.max(0, rowLength(geometry) - 2 * ROW_EDGE - (last + 1) * step) : 0;
  const cards = [];
  for (let index = drawn.first; index <= last; index += 1) {
    cards.push(
      <Cell
        key={identity(data[index], index)}
        item={data[index]}
        index={index}
        width={itemWidth}
        gap={index < data.length - 1 ? gap : 0}
        renderItem={renderItem}
      />,
    );
  }
  return (
    <ScrollView
      horizontal
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_EVENTS_EVERY_MS}
      contentContainerStyle={[styles.content, { width: rowLength(geometry) }]}
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
    >
      {before > 0 ? <View style={{ width: before }} /> : null}
      {cards}
      {after > 0 ? <View style={{ width: after }} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: ROW_EDGE } });
