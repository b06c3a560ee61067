import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogItem } from '../../catalog/types';
import { EmptyState } from '../../ui/EmptyState';
import { T, type UiLanguage } from '../../ui/language';
import { LargeHeader } from '../../ui/LargeHeader';
import { looks } from '../../ui/looks';
import { Segmented } from '../../ui/Segmented';
import type { NewTitleSet } from '../home/homeRules';
import { Grid } from '../lists/Grid';
import { SearchField } from './SearchField';
import { SEARCH_MIN_LENGTH, useSearch } from './useSearch';
import { BRAND_NAME } from '../../ui/brandName';

type Kind = 'movies' | 'series';

const KIND_OF: Readonly<Record<Kind, number>> = { movies: 1, series: 2 };
const NO_RESULTS: readonly CatalogItem[] = [];

export interface SearchScreenProps {
  columns: number;
  onOpen: (item: CatalogItem) => void;
  language: UiLanguage;
  newTitles?: NewTitleSet;
}

/** The search tab: movies or series by name, searched as the user types. */
export const SearchScreen = memo(function SearchScreen({ columns, onOpen, language, newTitles }: SearchScreenProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [kind, setKind] = useState<Kind>('movies');
  const { results, loading } = useSearch(query, KIND_OF[kind]);
  const trimmed = query.trim();

  let empty;
  if (trimmed === '') {
    empty = <EmptyState title={T(`ابحث في ${BRAND_NAME}`, `Search ${BRAND_NAME}`)} text={T('اكتب اسم فيلم أو مسلسل.', 'Type the name of a movie or series.')} />;
  } else if (!loading) {
    empty = <EmptyState title={T('لا توجد نتائج', 'No results')} text={`${T('لا يوجد شيء يطابق', 'Nothing matches')} "${trimmed}".`} />;
  }

  const header = (
    <View style={styles.header}>
      <LargeHeader title={T('البحث', 'Search')} insetTop={insets.top} testID="search" />
      <SearchField
        value={query}
        onChangeText={setQuery}
        placeholder={kind === 'movies' ? T('أفلام', 'Movies') : T('مسلسلات', 'Series')}
        loading={loading}
      />
      <Segmented
        testID="search.kind"
        style={styles.segments}
        items={[
          { value: 'movies', label: T('أفلام', 'Movies') },
          { value: 'series', label: T('مسلسلات', 'Series') },
        ]}
        value={kind}
        onChange={setKind}
      />
    </View>
  );

  return (
    <View style={looks.screen}>
      <Grid
        testID="search.grid"
        items={trimmed.length >= SEARCH_MIN_LENGTH ? results : NO_RESULTS}
        onPress={onOpen}
        columns={columns}
        header={header}
        empty={empty ? <View testID={trimmed === '' ? 'search.empty' : 'search.noResults'}>{empty}</View> : undefined}
        bottomInset={insets.bottom}
        newTitles={newTitles}
        language={language}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingBottom: 14 },
  segments: { marginHorizontal: 16, marginTop: 12 },
});
