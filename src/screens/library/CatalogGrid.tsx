/*
 * Joins the paged catalogue to the grid and keeps no state of its own. A chip press goes to
 * `setMode` of the pages, and the new mode comes back through the props to choose both the
 * selected chip and the titles shown. Reaching the grid's end calls `loadMore`, and the longer
 * `items` then pass through the same two derivations.
 */
import { useMemo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../ui/palette';
import { useLanguage } from '../../ui/useLanguage';
import { useBrowsing } from '../common/useBrowsing';
import { usePersonal } from '../common/usePersonal';
import { Grid } from '../lists/Grid';
import { CatalogChips } from './CatalogChips';
import { type CatalogPages, shownItems, topGenres } from '../../catalog/catalogRules';

export type CatalogGridProps = {
  /** The catalogue of one kind as the controller pages it. */
  pages: CatalogPages;
  columns: number;
  /** Above the chips. */
  header: ReactElement;
  bottomInset: number;
};

/** The catalogue of one kind: sort and genre chips over a grid that loads a page at each end. */
export function CatalogGrid({ pages, columns, header, bottomInset }: CatalogGridProps) {
  const { open, newTitleSet } = useBrowsing();
  const { progressMap } = usePersonal();
  const language = useLanguage();
  const { items, mode, loading, setMode, loadMore } = pages;
  // Taken from the loaded items and not from `shown`, so choosing a genre does not narrow the
  // chips themselves. The language is a dependency because the genres are worked out for it.
  const genres = useMemo(() => topGenres(items, language), [items, language]);
  const shown = useMemo(() => shownItems(items, mode), [items, mode]);

  return (
    <Grid
      testID="library.grid"
      items={shown}
      onPress={open}
      columns={columns}
      progressMap={progressMap}
      onEndReached={loadMore}
      header={
        <View>
          {header}
          <CatalogChips genres={genres} mode={mode} onSelect={setMode} />
        </View>
      }
      footer={loading ? <ActivityIndicator color={palette.label} style={styles.spinner} testID="library.loading" /> : undefined}
      bottomInset={bottomInset}
      newTitles={newTitleSet}
    />
  );
}

/**
 * `loading` decides only whether the footer spinner is there; it does not hold back `loadMore`
 * here.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: 16 },
});
