import { useCallback, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { looks } from '../../ui/looks';
import { useLanguage } from '../../ui/useLanguage';
import { useBrowsing } from '../common/useBrowsing';
import { usePersonal } from '../common/usePersonal';
import { HeroCarousel } from './HeroCarousel';
import { HomeRow } from './HomeRow';
import { OfflineNotice } from './OfflineNotice';
import { heroSlides, homeRows, homeSizes, keepUnchangedRows } from './homeRows';
import type { HomeRowData } from './homeTypes';

/** Room under the last row for the floating tab bar, above the bottom inset. */
const TAB_BAR_ROOM = 110;
/**
 * Rows drawn at first and per batch, and how many screen heights stay alive; attached off screen
 * too. A row mounts with its own card list and takes most of a frame: one per batch keeps each
 * task within a frame while the list scrolls, and a batch every 50 ms still mounts rows faster
 * than a fast finger brings them.
 */
const VERTICAL_BATCHING = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 50,
  windowSize: 7,
  removeClippedSubviews: false,
} as const;

type HomeScreenProps = {
  isTablet: boolean;
  /** Safe-area insets; the screen's own when not given. */
  insetTop?: number;
  insetBottom?: number;
};

function rowIdentity(row: HomeRowData): string {
  return row.id;
}

/** The home tab: the hero carousel of new titles, then the shelves of rows. */
export function HomeScreen({ isTablet, insetTop, insetBottom }: HomeScreenProps) {
  const { groups, curatedGroups, newMovies, newSeries, offline } = useBrowsing();
  const { continueRows, favorites, progressMap, removeContinue } = usePersonal();
  const language = useLanguage();
  const insets = useSafeAreaInsets();
  const top = insetTop ?? insets.top;
  const bottom = insetBottom ?? insets.bottom;
  const frame = useWindowDimensions();
  const sizes = useMemo(() => homeSizes(frame.width, frame.height, isTablet), [frame.width, frame.height, isTablet]);

  const slides = useMemo(() => heroSlides(newMovies, newSeries, groups), [newMovies, newSeries, groups]);

  // Rows whose content did not change keep their object, so their memoised shelves stay as drawn.
  const shownRows = useRef<HomeRowData[]>([]);
  const { rows } = useMemo(() => {
    const built = homeRows({ groups, curatedGroups, continueRows, favorites, newMovies, newSeries });
    shownRows.current = keepUnchangedRows(shownRows.current, built);
    // The shelf titles are taken in the interface language, which T reads: a switch builds them again.
    return { rows: shownRows.current, builtIn: language };
  }, [groups, curatedGroups, continueRows, favorites, newMovies, newSeries, language]);

  const renderItem = useCallback<ListRenderItem<HomeRowData>>(
    ({ item, index }) => (
      <HomeRow
        row={item}
        // Rows past the first screen come as the list scrolls.
        cardsLater={index >= VERTICAL_BATCHING.initialNumToRender}
        poster={sizes.poster}
        wide={sizes.wide}
        collection={sizes.collection}
        progressMap={progressMap}
        removeContinue={removeContinue}
      />
    ),
    [sizes, progressMap, removeContinue],
  );

  return (
    <View style={looks.screen} testID="home">
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowIdentity}
        extraData={renderItem}
        ListHeaderComponent={<HeroCarousel items={slides} width={frame.width} height={sizes.heroHeight} insetTop={top} />}
        ListFooterComponent={<View style={{ height: TAB_BAR_ROOM + bottom }} />}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        {...VERTICAL_BATCHING}
      />
      {offline ? <OfflineNotice updatedAt={offline.updatedAt} insetTop={top} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
