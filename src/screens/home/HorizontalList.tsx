import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { CatalogItem } from '../../catalog/types';
import { keyOf } from '../../catalog/titleRules';

/** Space before the first card and after the last. */
export const ROW_EDGE = 16;
const DEFAULT_GAP = 10;
/** End reached when the unseen rest is shorter than this share of the visible width. */
const END_REACHED_THRESHOLD = 0.6;

/** Cards drawn at first and per batch, and how many visible widths stay alive; attached off screen too. */
export const HORIZONTAL_BATCHING = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 40,
  windowSize: 5,
  removeClippedSubviews: false,
} as const;

export type HorizontalListProps<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /** Card identity; `keyOf` by default. */
  identity?: (entry: T, index: number) => string;
  onEndReached?: () => void;
  gap?: number;
  /** When known, every card is placed without measuring. */
  itemWidth?: number;
  /** Redraws the cards when it changes. */
  extraData?: unknown;
  testID?: string;
};

function defaultIdentity<T>(entry: T, index: number): string {
  return keyOf(entry as CatalogItem, index);
}

/** A horizontal row of cards with 16 of space at both ends and `gap` between cards. */
export function HorizontalList<T>({
  data,
  renderItem,
  identity = defaultIdentity,
  onEndReached,
  gap = DEFAULT_GAP,
  itemWidth,
  extraData,
  testID,
}: HorizontalListProps<T>) {
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => {
      const length = (itemWidth ?? 0) + gap;
      return { length, offset: ROW_EDGE + length * index, index };
    },
    [itemWidth, gap],
  );
  const Separator = useCallback(() => <View style={{ width: gap }} />, [gap]);
  return (
    <FlatList
      horizontal
      data={data}
      renderItem={renderItem}
      keyExtractor={identity}
      extraData={extraData}
      testID={testID}
      getItemLayout={itemWidth === undefined ? undefined : getItemLayout}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      {...HORIZONTAL_BATCHING}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: ROW_EDGE } });
