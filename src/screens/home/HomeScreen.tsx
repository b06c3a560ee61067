import { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ContinueRow, ProgressMap } from '../../watch_store/progressTypes';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import type { UiLanguage } from '../../lib/language';
import { looks } from '../../ui/looks';
import { HeroCarousel } from './HeroCarousel';
import { HomeRow } from './HomeRow';
import { heroSlides, homeRows, homeSizes, keepUnchangedRows } from './homeRows';
import type { NewTitleSet } from '../../catalog/titleRules';
import type { CollectionEntry, HomeListRow, HomeRowData } from './homeTypes';

/** Room under the last row for the floating tab bar, above the bottom inset. */
const TAB_BAR_ROOM = 110;
/** Rows drawn at first and per batch, and how many screen heights stay alive; attached off screen too. */
const VERTICAL_BATCHING = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 50,
  windowSize: 7,
  removeClippedSubviews: false,
} as const;

const NO_ROWS: readonly CatalogGroup[] = [];
const NO_NEW_TITLES: NewTitleSet = new Set();

export interface HomeScreenProps {
  groups: readonly CatalogGroup[];
  /** The curated rows that have titles; none when not given. */
  curatedGroups?: readonly CatalogGroup[];
  continueRows: readonly ContinueRow[];
  favorites: readonly CatalogItem[];
  newMovies: readonly CatalogItem[];
  newSeries: readonly CatalogItem[];
  progressMap: ProgressMap;
  isTablet: boolean;
  /** Titles with the NEW badge; none when not given. */
  newTitleSet?: NewTitleSet;
  /** The interface language: a switch redraws every text, memoised rows included. */
  language: UiLanguage;
  onOpen: (item: CatalogItem) => void;
  onOpenList: (row: HomeListRow) => void;
  onOpenCollection: (entry: CollectionEntry) => void;
  onResume: (record: ContinueRow) => void;
  onRemoveContinue: (record: ContinueRow) => void;
  isFavorite: (item: CatalogItem) => boolean;
  onToggleFavorite: (item: CatalogItem) => void;
  onLoadMore: (group: CatalogGroup) => void;
  /** Safe-area insets; the screen's own when not given. */
  insetTop?: number;
  insetBottom?: number;
}

function rowIdentity(row: HomeRowData): string {
  return row.id;
}

/** The home tab: the hero carousel of new titles, then the shelves of rows. */
export function HomeScreen({
  groups,
  curatedGroups = NO_ROWS,
  continueRows,
  favorites,
  newMovies,
  newSeries,
  progressMap,
  isTablet,
  newTitleSet = NO_NEW_TITLES,
  language,
  onOpen,
  onOpenList,
  onOpenCollection,
  onResume,
  onRemoveContinue,
  isFavorite,
  onToggleFavorite,
  onLoadMore,
  insetTop,
  insetBottom,
}: HomeScreenProps) {
  const insets = useSafeAreaInsets();
  const top = insetTop ?? insets.top;
  const bottom = insetBottom ?? insets.bottom;
  const frame = useWindowDimensions();
  const sizes = useMemo(() => homeSizes(frame.width, frame.height, isTablet), [frame.width, frame.height, isTablet]);

  const slides = useMemo(() => heroSlides(newMovies, newSeries, groups), [newMovies, newSeries, groups]);

  // Rows whose content did not change keep their object, so their memoised shelves stay as drawn.
  const shownRows = useRef<HomeRowData[]>([]);
  const rows = useMemo(() => {
    const built = homeRows({ groups, curatedGroups, continueRows, favorites, newMovies, newSeries });
    shownRows.current = keepUnchangedRows(shownRows.current, built);
    return shownRows.current;
    // The shelf titles are taken in the interface language, which T reads, so a switch rebuilds them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groups, curatedGroups, continueRows, favorites, newMovies, newSeries, language]);

  const renderItem = useCallback<ListRenderItem<HomeRowData>>(
    ({ item }) => (
      <HomeRow
        row={item}
        poster={sizes.poster}
        wide={sizes.wide}
        collection={sizes.collection}
        progressMap={progressMap}
        newTitleSet={newTitleSet}
        language={language}
        onOpen={onOpen}
        onResume={onResume}
        onRemoveContinue={onRemoveContinue}
        onOpenList={onOpenList}
        onOpenCollection={onOpenCollection}
        onLoadMore={onLoadMore}
      />
    ),
    [sizes, progressMap, newTitleSet, language, onOpen, onResume, onRemoveContinue, onOpenList, onOpenCollection, onLoadMore],
  );

  return (
    <View style={looks.screen} testID="home">
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowIdentity}
        extraData={renderItem}
        ListHeaderComponent={
          <HeroCarousel
            items={slides}
            width={frame.width}
            height={sizes.heroHeight}
            insetTop={top}
            onOpen={onOpen}
            isFavorite={isFavorite}
            onToggleFavorite={onToggleFavorite}
            newTitleSet={newTitleSet}
            language={language}
          />
        }
        ListFooterComponent={<View style={{ height: TAB_BAR_ROOM + bottom }} />}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        {...VERTICAL_BATCHING}
      />
    </View>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
