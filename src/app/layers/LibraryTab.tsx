import { memo, useMemo, useState } from 'react';

import type { CatalogGroup } from '../../catalog/types';
import { type LibrarySegment, LibraryScreen, type LibraryScreenProps } from '../../screens/library/LibraryScreen';
import { useBrowsing } from '../../screens/common/useBrowsing';
import { useCatalogPages } from '../browsing/useCatalogPages';

type CatalogSegment = Exclude<LibrarySegment, 'mylist' | 'downloads'>;

const KIND_OF: Readonly<Record<CatalogSegment, number>> = { movies: 1, series: 2 };

type LibraryTabProps = Omit<LibraryScreenProps, 'segment' | 'onSegment' | 'catalog'>;

/** The library tab: the chosen segment, and the catalogue pages while a kind is shown. */
export const LibraryTab = memo(function LibraryTab(screen: LibraryTabProps) {
  const [segment, setSegment] = useState<LibrarySegment>('movies');
  // The catalogue starts from the titles of the curated rows and the home groups; a new list starts it over.
  const { curatedGroups, groups } = useBrowsing();
  const rows = useMemo(() => [...curatedGroups, ...groups], [curatedGroups, groups]);
  if (segment === 'mylist' || segment === 'downloads') return <LibraryScreen {...screen} segment={segment} onSegment={setSegment} />;
  // The pages live as long as a catalogue is shown: back from My List or Downloads they start over.
  return <LibraryCatalog {...screen} rows={rows} segment={segment} onSegment={setSegment} />;
});

type LibraryCatalogProps = LibraryTabProps & {
  rows: readonly CatalogGroup[];
  segment: CatalogSegment;
  onSegment: (segment: LibrarySegment) => void;
};

function LibraryCatalog({ rows, segment, ...screen }: LibraryCatalogProps) {
  const { items, mode, loading, setMode, loadMore } = useCatalogPages(rows, KIND_OF[segment]);
  const catalog = useMemo(() => ({ items, mode, loading, setMode, loadMore }), [items, mode, loading, setMode, loadMore]);
  return <LibraryScreen {...screen} segment={segment} catalog={catalog} />;
}
