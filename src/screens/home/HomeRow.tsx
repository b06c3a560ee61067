/*
 * Turns a home row into a titled shelf over a horizontal list of cards, choosing the shelf by the
 * row's type. The row and the card widths come down as props, while the open, resume and paging
 * actions are taken from useBrowsing inside the shelf that needs them. Poster rows build their own
 * list, since they can page and open as a full list; continue and collection rows share one plain
 * shelf. The card drawing callbacks are memoised because the list hands them to memoised cells: a
 * new callback draws the shown cells again.
 */
import { memo, useCallback } from 'react';
import type { ContinueRow, ProgressMap } from '../../watch_store/progressTypes';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { useLanguage } from '../../ui/useLanguage';
import { PosterCard, posterFrameHeight } from '../common/PosterCard';
import { useBrowsing } from '../common/useBrowsing';
import { CollectionCard } from './CollectionCard';
import { ContinueCard } from './ContinueCard';
import { keyOf } from '../../catalog/titleRules';
import { rowTestId } from './homeRows';
import type { CollectionEntry, CollectionsRowData, ContinueRowData, HomeRowData, PosterRowData } from './homeTypes';
import { HorizontalList, type HorizontalListProps, type RowCard } from './HorizontalList';
import { Shelf } from './Shelf';

const COLLECTION_GAP = 12;

type HomeRowProps = {
  row: HomeRowData;
  /** Card widths: posters, continue cards and collection cards. */
  poster: number;
  wide: number;
  collection: number;
  /** Given by the home screen, so a change of My List alone leaves the other shelves as drawn. */
  progressMap: ProgressMap;
  removeContinue: (record: ContinueRow) => void;
  /** A row that comes while the home list scrolls: its cards follow it a moment later. */
  cardsLater?: boolean;
};

/** One shelf of the home screen; redraws when its props, the held catalogue or the language change. */
export const HomeRow = memo(function HomeRow(props: HomeRowProps) {
  // Read so that the shelf title, taken in the interface language, follows a switch.
  useLanguage();
  // The type narrows props.row, and passing it again after the spread gives the shelf a row of its
  // own kind instead of the union.
  switch (props.row.type) {
    case 'continue':
      return <ContinueShelf {...props} row={props.row} />;
    case 'collections':
      return <CollectionsShelf {...props} row={props.row} />;
    case 'posters':
      return <PosterShelf {...props} row={props.row} />;
  }
});

function PosterShelf({ row, poster, progressMap, cardsLater }: HomeRowProps & { row: PosterRowData }) {
  const { newTitleSet, open, openList, loadNextPage } = useBrowsing();
  const { group } = row;
  const renderItem = useCallback<RowCard<CatalogItem>>(
    ({ item }) => {
      // Progress and new titles are looked up by text, so a number 5 must become '5' to find an
      // entry { '5': 40 }; a title without an entry gets 0.
      const nb = textOf(item.nb);
      return (
        <PosterCard
          item={item}
          width={poster}
          height={posterFrameHeight(poster)}
          progress={progressMap[nb] ?? 0}
          isNew={newTitleSet.has(nb)}
          onOpen={open}
        />
      );
    },
    [poster, progressMap, newTitleSet, open],
  );
  const seeAll = useCallback(() => openList(row), [openList, row]);
  // Rows without a group, such as My List, have no next page: the list then gets no callback and
  // skips its end check.
  const loadMore = useCallback(() => {
    if (group) loadNextPage(group);
  }, [loadNextPage, group]);
  return (
    <Shelf title={row.title} badge={row.badge} onSeeAll={seeAll} testID={rowTestId(row)}>
      <HorizontalList
        testID={`${rowTestId(row)}.cards`}
        data={row.content}
        renderItem={renderItem}
        itemWidth={poster}
        onEndReached={group ? loadMore : undefined}
        cardsLater={cardsLater}
      />
    </Shelf>
  );
}

/**
 * The record wraps the title, so the key is taken from record.item; the list's default identity
 * would read the record itself.
 */
function continueIdentity(record: ContinueRow, index: number): string {
  return keyOf(record.item, index);
}

function ContinueShelf({ row, wide, removeContinue, cardsLater }: HomeRowProps & { row: ContinueRowData }) {
  const { resume } = useBrowsing();
  const renderItem = useCallback<RowCard<ContinueRow>>(
    ({ item }) => <ContinueCard record={item} width={wide} onPress={resume} onLongPress={removeContinue} />,
    [wide, resume, removeContinue],
  );
  return <CardShelf row={row} renderItem={renderItem} identity={continueIdentity} itemWidth={wide} cardsLater={cardsLater} />;
}

function collectionIdentity(entry: CollectionEntry, index: number): string {
  // An empty key falls through to the title, and an empty title to the index, so every entry gets
  // some key; the index one follows the place, not the entry.
  return entry.key || entry.title || String(index);
}

function CollectionsShelf({ row, collection, cardsLater }: HomeRowProps & { row: CollectionsRowData }) {
  const { openCollection } = useBrowsing();
  const renderItem = useCallback<RowCard<CollectionEntry>>(
    ({ item }) => <CollectionCard entry={item} width={collection} onPress={openCollection} />,
    [collection, openCollection],
  );
  return (
    <CardShelf
      row={row}
      renderItem={renderItem}
      identity={collectionIdentity}
      itemWidth={collection}
      gap={COLLECTION_GAP}
      cardsLater={cardsLater}
    />
  );
}

type CardShelfProps<T> = Pick<HorizontalListProps<T>, 'renderItem' | 'identity' | 'itemWidth' | 'gap' | 'cardsLater'> & {
  row: { id: string; title: string; content: readonly T[] };
};

/** A shelf of cards that do not page: its title over one horizontal list. */
function CardShelf<T>({ row, renderItem, identity, itemWidth, gap, cardsLater }: CardShelfProps<T>) {
  // No onSeeAll is passed, so pressing the heading of a continue or collections row opens no list.
  return (
    <Shelf title={row.title} testID={rowTestId(row)}>
      <HorizontalList
        testID={`${rowTestId(row)}.cards`}
        data={row.content}
        renderItem={renderItem}
        identity={identity}
        gap={gap}
        itemWidth={itemWidth}
        cardsLater={cardsLater}
      />
    </Shelf>
  );
}
