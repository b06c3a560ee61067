import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import type { ProgressMap } from '../../watch_store/progressTypes';
import { POSTER_CAPTION_HEIGHT, PosterCard, posterFrameHeight } from '../common/PosterCard';
import { keyOf, type NewTitleSet } from '../../catalog/titleRules';
import { GRID_GAP, GRID_ROW_GAP, GRID_SIDE, GRID_TAB_BAR_ROOM, gridCellWidth } from './gridLayout';

/** Rows drawn at first, and per batch after that. */
const ROWS_PER_BATCH = 3;
const BATCH_PERIOD_MS = 50;
/** Screen heights of rows kept alive around the visible ones. */
const WINDOW_SCREENS = 7;
/** The end-reached event fires when less than this share of a screen height is left below. */
const END_REACHED_THRESHOLD = 0.7;

const NO_PROGRESS: ProgressMap = {};
const NO_NEW_TITLES: NewTitleSet = new Set();

type GridProps = {
  items: readonly CatalogItem[];
  onPress: (item: CatalogItem) => void;
  columns: number;
  progressMap?: ProgressMap;
  onEndReached?: () => void;
  /** Above the first row; scrolls with the grid. */
  header?: ReactElement;
  /** Below the last row. */
  footer?: ReactElement;
  /** Below the header when there are no items. */
  empty?: ReactElement;
  /** The bottom safe-area inset; the grid leaves room for the tab bar above it. */
  bottomInset?: number;
  newTitles?: NewTitleSet;
  testID?: string;
};

/** A vertical grid of posters, `columns` to a row, cells sized from the window width. */
export function Grid({
  items,
  onPress,
  columns,
  progressMap = NO_PROGRESS,
  onEndReached,
  header,
  footer,
  empty,
  bottomInset = 0,
  newTitles = NO_NEW_TITLES,
  testID,
}: GridProps) {
  const { width: windowWidth } = useWindowDimensions();
  const cellWidth = gridCellWidth(windowWidth, columns);
  const frameHeight = posterFrameHeight(cellWidth);
  const rowLength = frameHeight + POSTER_CAPTION_HEIGHT + GRID_ROW_GAP;
  // Rows are placed without measuring them, after the header, which is measured once drawn.
  const [headerLength, setHeaderLength] = useState(0);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height), []);

  const renderItem = useCallback<ListRenderItem<CatalogItem>>(
    ({ item }) => (
      <PosterCard
        item={item}
        width={cellWidth}
        height={frameHeight}
        progress={progressMap[textOf(item.nb)] ?? 0}
        isNew={newTitles.has(textOf(item.nb))}
        onOpen={onPress}
      />
    ),
    [cellWidth, frameHeight, progressMap, newTitles, onPress],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<CatalogItem> | null | undefined, row: number) => ({
      length: rowLength,
      offset: headerLength + rowLength * row,
      index: row,
    }),
    [rowLength, headerLength],
  );

  const listHeader = useMemo(() => (header ? <View onLayout={onHeaderLayout}>{header}</View> : null), [header, onHeaderLayout]);
  const listFooter = useMemo(() => <View style={{ paddingBottom: GRID_TAB_BAR_ROOM + bottomInset }}>{footer}</View>, [footer, bottomInset]);

  return (
    <FlatList
      // A new column count builds the grid anew, scrolled to the top.
      key={columns}
      testID={testID}
      data={items}
      numColumns={columns}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={listHeader}
      ListFooterComponent={listFooter}
      ListEmptyComponent={empty}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_THRESHOLD}
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      updateCellsBatchingPeriod={BATCH_PERIOD_MS}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews={false}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: GRID_SIDE, gap: GRID_GAP, marginBottom: GRID_ROW_GAP },
});
