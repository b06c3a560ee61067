import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '../../ui/EmptyState';
import { T } from '../../lib/language';
import { LargeHeader } from '../../ui/LargeHeader';
import { looks } from '../../ui/looks';
import { Segmented } from '../../ui/Segmented';
import { useLanguage } from '../../ui/useLanguage';
import { useBrowsing } from '../common/useBrowsing';
import { usePersonal } from '../common/usePersonal';
import { Grid } from '../lists/Grid';
import type { CatalogPages } from '../../catalog/catalogRules';
import { CatalogGrid } from './CatalogGrid';
import { DownloadsList } from './DownloadsList';

export type LibrarySegment = 'movies' | 'series' | 'mylist' | 'downloads';

/** Space between the header and the first row of My List or Downloads. */
const MY_LIST_HEADER_GAP = 8;

export type LibraryScreenProps = {
  segment: LibrarySegment;
  onSegment: (segment: LibrarySegment) => void;
  /** The catalogue of the chosen kind; absent on My List and Downloads. */
  catalog?: CatalogPages;
  columns: number;
};

/** The library tab: the catalogue of movies or series with its chips, the personal list, or the downloads. */
export const LibraryScreen = memo(function LibraryScreen({ segment, onSegment, catalog, columns }: LibraryScreenProps) {
  const { open, newTitleSet } = useBrowsing();
  const { favorites, progressMap } = usePersonal();
  // Read so that the header and the empty list draw their texts again on a language switch.
  useLanguage();
  const insets = useSafeAreaInsets();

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
            { value: 'downloads', label: T('التنزيلات', 'Downloads') },
          ]}
          value={segment}
          onChange={onSegment}
        />
      </View>
    </View>
  );

  return (
    <View style={looks.screen}>
      {segment === 'downloads' ? (
        <DownloadsList header={<View style={styles.myListHeader}>{header}</View>} bottomInset={insets.bottom} />
      ) : !catalog ? (
        <Grid
          testID="library.grid"
          items={favorites}
          onPress={open}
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
          newTitles={newTitleSet}
        />
      ) : (
        <CatalogGrid pages={catalog} columns={columns} header={header} bottomInset={insets.bottom} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  segments: { paddingHorizontal: 16 },
  myListHeader: { paddingBottom: MY_LIST_HEADER_GAP },
});
