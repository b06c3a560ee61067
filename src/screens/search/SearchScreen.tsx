import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogItem } from '../../catalog/types';
import { EmptyState } from '../../ui/EmptyState';
import { T } from '../../lib/language';
import { LargeHeader } from '../../ui/LargeHeader';
import { looks } from '../../ui/looks';
import { Segmented } from '../../ui/Segmented';
import { useLanguage } from '../../ui/useLanguage';
import { useBrowsing } from '../common/useBrowsing';
import { Grid } from '../lists/Grid';
import { SearchField } from './SearchField';
import { SearchFailed } from './SearchFailed';
import { BRAND_NAME } from '../../ui/brandName';

export type SearchKind = 'movies' | 'series';

/** The search as the controller holds it: what was typed, the kind, and the titles found for it. */
type SearchInput = {
  query: string;
  kind: SearchKind;
  /** The titles found for the query; none while it is too short to ask. */
  results: readonly CatalogItem[];
  loading: boolean;
  /** Why the newest search failed, or null. */
  failure: 'unreachable' | 'refused' | null;
  /** Asks the failed search again. */
  retry: () => void;
  setQuery: (query: string) => void;
  setKind: (kind: SearchKind) => void;
};

export type SearchScreenProps = {
  search: SearchInput;
  columns: number;
};

/** The search tab: movies or series by name, searched as the user types. */
export const SearchScreen = memo(function SearchScreen({ search, columns }: SearchScreenProps) {
  const { open, newTitleSet } = useBrowsing();
  // Read so that the header and the empty states draw their texts again on a language switch.
  useLanguage();
  const insets = useSafeAreaInsets();
  const { query, kind, results, loading, failure, retry, setQuery, setKind } = search;
  const trimmed = query.trim();

  let empty;
  let emptyId = 'search.noResults';
  if (trimmed === '') {
    emptyId = 'search.empty';
    empty = (
      <EmptyState
        title={T(`ابحث في ${BRAND_NAME}`, `Search ${BRAND_NAME}`)}
        text={T('اكتب اسم فيلم أو مسلسل.', 'Type the name of a movie or series.')}
      />
    );
  } else if (failure !== null && !loading) {
    emptyId = 'search.failed';
    empty = <SearchFailed failure={failure} onRetry={retry} />;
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
        items={results}
        onPress={open}
        columns={columns}
        header={header}
        empty={empty ? <View testID={emptyId}>{empty}</View> : undefined}
        bottomInset={insets.bottom}
        newTitles={newTitleSet}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingBottom: 14 },
  segments: { marginHorizontal: 16, marginTop: 12 },
});
