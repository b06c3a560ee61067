import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ProgressMap } from '../../watch_store/progressTypes';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import type { UiLanguage } from '../../lib/language';
import { palette } from '../../ui/palette';
import type { NewTitleSet } from '../../catalog/titleRules';
import { Grid } from '../lists/Grid';
import { CatalogChips } from './CatalogChips';
import { shownItems, topGenres } from './catalogRules';
import { useCatalogPages } from './useCatalogPages';

export interface CatalogGridProps {
  /** 1 movies, 2 series. */
  kind: number;
  groups: readonly CatalogGroup[];
  onOpen: (item: CatalogItem) => void;
  columns: number;
  progressMap?: ProgressMap;
  /** Above the chips. */
  header: ReactElement;
  bottomInset: number;
  newTitles?: NewTitleSet;
  language: UiLanguage;
}

/** The catalogue of one kind: sort and genre chips over a grid that loads a page at each end. */
export function CatalogGrid({
  kind,
  groups,
  onOpen,
  columns,
  progressMap,
  header,
  bottomInset,
  newTitles,
  language,
}: CatalogGridProps) {
  const { items, mode, loading, setMode, loadMore } = useCatalogPages(groups, kind);
  const genres = useMemo(() => topGenres(items, language), [items, language]);
  const shown = useMemo(() => shownItems(items, mode), [items, mode]);

  return (
    <Grid
      testID="library.grid"
      items={shown}
      onPress={onOpen}
      columns={columns}
      progressMap={progressMap}
      onEndReached={loadMore}
      header={
        <View>
          {header}
          <CatalogChips genres={genres} mode={mode} onSelect={setMode} language={language} />
        </View>
      }
      footer={loading ? <ActivityIndicator color={palette.label} style={styles.spinner} testID="library.loading" /> : undefined}
      bottomInset={bottomInset}
      newTitles={newTitles}
      language={language}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16 },
});
