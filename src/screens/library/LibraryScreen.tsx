import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProgressMap } from '../../app/personalTypes';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { EmptyState } from '../../ui/EmptyState';
import { T, type UiLanguage } from '../../ui/language';
import { LargeHeader } from '../../ui/LargeHeader';
import { looks } from '../../ui/looks';
import { Segmented } from '../../ui/Segmented';
import type { NewTitleSet } from '../home/homeRules';
import { Grid } from '../lists/Grid';
import { CatalogGrid } from './CatalogGrid';

type Segment = 'movies' | 'series' | 'mylist';

const KIND_OF: Readonly<Record<Exclude<Segment, 'mylist'>, number>> = { movies: 1, series: 2 };
/** Space between the header and the first row of My List. */
const MY_LIST_HEADER_GAP = 8;

export interface LibraryScreenProps {
  /** The curated rows followed by the home groups; the catalogue starts from their titles. */
  rows: readonly CatalogGroup[];
  /** The personal list, in its own order. */
  favorites: readonly CatalogItem[];
  columns: number;
  progressMap?: ProgressMap;
  onOpen: (item: CatalogItem) => void;
  language: UiLanguage;
  newTitles?: NewTitleSet;
}

/** The library tab: the catalogue of movies or series with its chips, or the personal list. */
export const LibraryScreen = memo(function LibraryScreen({
  rows,
  favorites,
  columns,
  progressMap,
  onOpen,
  language,
  newTitles,
}: LibraryScreenProps) {
  const insets = useSafeAreaInsets();
  const [segment, setSegment] = useState<Segment>('movies');

  const header = (
    <View>
      <LargeHeader title={T('المكتبة', 'Library')} insetTop={insets.top} testID="library" />
      <View style={[looks.readableColumn, styles.segments]}>
        <Segmented
          testID="library.kind"
          items={[
            { value: 'movies', label: T('أفلام', 'Movies') },
            { value: 'series', label: T('مسلسلات', 'Series') },
            { value: 'mylist', label: T('قائمتي', 'My List') },
          ]}
          value={segment}
          onChange={setSegment}
        />
      </View>
    </View>
  );

  return (
    <View style={looks.screen}>
      {segment === 'mylist' ? (
        <Grid
          testID="library.grid"
          items={favorites}
          onPress={onOpen}
          columns={columns}
          progressMap={progressMap}
          header={<View style={styles.myListHeader}>{header}</View>}
          empty={
            <EmptyState
              title={T('قائمتك فارغة', 'Your list is empty')}
              text={T('اضغط + على أي فيلم أو مسلسل لإضافته هنا.', 'Tap + on any title to save it here.')}
            />
          }
          bottomInset={insets.bottom}
          newTitles={newTitles}
          language={language}
        />
      ) : (
        <CatalogGrid
          kind={KIND_OF[segment]}
          groups={rows}
          onOpen={onOpen}
          columns={columns}
          progressMap={progressMap}
          header={header}
          bottomInset={insets.bottom}
          newTitles={newTitles}
          language={language}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  segments: { paddingHorizontal: 16 },
  myListHeader: { paddingBottom: MY_LIST_HEADER_GAP },
});
