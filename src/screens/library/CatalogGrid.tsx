import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ProgressMap } from '../../watch_store/progressTypes';
import type { CatalogItem } from '../../catalog/types';
import type { UiLanguage } from '../../lib/language';
import { palette } from '../../ui/palette';
import type { NewTitleSet } from '../../catalog/titleRules';
import { Grid } from '../lists/Grid';
import { CatalogChips } from './CatalogChips';
import { type CatalogMode, shownItems, topGenres } from '../../catalog/catalogRules';

/** The catalogue of one kind as the controller pages it. */
export type CatalogPagesInput = {
  items: readonly CatalogItem[];
  mode: CatalogMode;
  loading: boolean;
  setMode: (mode: CatalogMode) => void;
  /** Loads the next catalogue page unless one is loading or the catalogue is exhausted. */
  loadMore: () => void;
};

export interface CatalogGridProps {
  pages: CatalogPagesInput;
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
  pages,
  onOpen,
  columns,
  progressMap,
  header,
  bottomInset,
  newTitles,
  language,
}: CatalogGridProps) {
  const { items, mode, loading, setMode, loadMore } = pages;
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
