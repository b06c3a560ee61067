import { memo, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { ContinueRow, ProgressMap } from '../../watch_store/progressTypes';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import type { UiLanguage } from '../../lib/language';
import { PosterCard, posterFrameHeight } from '../common/PosterCard';
import { CollectionCard } from './CollectionCard';
import { ContinueCard } from './ContinueCard';
import { keyOf, type NewTitleSet } from '../../catalog/titleRules';
import { rowTestId } from './homeRows';
import type { CollectionEntry, CollectionsRowData, ContinueRowData, HomeListRow, HomeRowData, PosterRowData } from './homeTypes';
import { HorizontalList } from './HorizontalList';
import { Shelf } from './Shelf';

const COLLECTION_GAP = 12;

interface RowActions {
  onOpen: (item: CatalogItem) => void;
  onResume: (record: ContinueRow) => void;
  onRemoveContinue: (record: ContinueRow) => void;
  onOpenList: (row: HomeListRow) => void;
  onOpenCollection: (entry: CollectionEntry) => void;
  onLoadMore: (group: CatalogGroup) => void;
}

export interface HomeRowProps extends RowActions {
  row: HomeRowData;
  /** Card widths: posters, continue cards and collection cards. */
  poster: number;
  wide: number;
  collection: number;
  progressMap: ProgressMap;
  newTitleSet: NewTitleSet;
  language: UiLanguage;
}

/** One shelf of the home screen; redraws only when one of its props changes identity. */
export const HomeRow = memo(function HomeRow(props: HomeRowProps) {
  switch (props.row.type) {
    case 'continue':
      return <ContinueShelf {...props} row={props.row} />;
    case 'collections':
      return <CollectionsShelf {...props} row={props.row} />;
    case 'posters':
      return <PosterShelf {...props} row={props.row} />;
  }
});

function PosterShelf({
  row,
  poster,
  progressMap,
  newTitleSet,
  language,
  onOpen,
  onOpenList,
  onLoadMore,
}: HomeRowProps & { row: PosterRowData }) {
  const { group } = row;
  const renderItem = useCallback<ListRenderItem<CatalogItem>>(
    ({ item }) => {
      const nb = textOf(item.nb);
      return (
        <PosterCard
          item={item}
          width={poster}
          height={posterFrameHeight(poster)}
          progress={progressMap[nb] ?? 0}
          isNew={newTitleSet.has(nb)}
          onOpen={onOpen}
          language={language}
        />
      );
    },
    [poster, progressMap, newTitleSet, language, onOpen],
  );
  const seeAll = useCallback(() => onOpenList(row), [onOpenList, row]);
  const loadMore = useCallback(() => {
    if (group) onLoadMore(group);
  }, [onLoadMore, group]);
  return (
    <Shelf title={row.title} badge={row.badge} onSeeAll={seeAll} testID={rowTestId(row)}>
      <HorizontalList
        testID={`${rowTestId(row)}.cards`}
        data={row.content}
        renderItem={renderItem}
        itemWidth={poster}
        onEndReached={group ? loadMore : undefined}
        extraData={renderItem}
      />
    </Shelf>
  );
}

function continueIdentity(record: ContinueRow, index: number): string {
  return keyOf(record.item, index);
}

function ContinueShelf({ row, wide, language, onResume, onRemoveContinue }: HomeRowProps & { row: ContinueRowData }) {
  const renderItem = useCallback<ListRenderItem<ContinueRow>>(
    ({ item }) => <ContinueCard record={item} width={wide} onPress={onResume} onLongPress={onRemoveContinue} language={language} />,
    [wide, language, onResume, onRemoveContinue],
  );
  return (
    <Shelf title={row.title} testID={rowTestId(row)}>
      <HorizontalList
        testID={`${rowTestId(row)}.cards`}
        data={row.content}
        renderItem={renderItem}
        identity={continueIdentity}
        itemWidth={wide}
        extraData={renderItem}
      />
    </Shelf>
  );
}

function collectionIdentity(entry: CollectionEntry, index: number): string {
  return entry.key || entry.title || String(index);
}

function CollectionsShelf({ row, collection, language, onOpenCollection }: HomeRowProps & { row: CollectionsRowData }) {
  const renderItem = useCallback<ListRenderItem<CollectionEntry>>(
    ({ item }) => <CollectionCard entry={item} width={collection} onPress={onOpenCollection} language={language} />,
    [collection, language, onOpenCollection],
  );
  return (
    <Shelf title={row.title} testID={rowTestId(row)}>
      <HorizontalList
        testID={`${rowTestId(row)}.cards`}
        data={row.content}
        renderItem={renderItem}
        identity={collectionIdentity}
        gap={COLLECTION_GAP}
        itemWidth={collection}
        extraData={renderItem}
      />
    </Shelf>
  );
}
