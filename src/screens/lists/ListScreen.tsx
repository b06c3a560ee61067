import { memo, useCallback } from 'react';
import { View } from 'react-native';

import type { ProgressMap } from '../../watch_store/progressTypes';
import { groupIdOf } from '../../catalog/catalogLists';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { EmptyState } from '../../ui/EmptyState';
import { T, type UiLanguage } from '../../lib/language';
import { LargeHeader } from '../../ui/LargeHeader';
import { looks } from '../../ui/looks';
import type { NewTitleSet } from '../../catalog/titleRules';
import { Grid } from './Grid';

/** The fields of a list route that the screen reads. */
export interface ListRouteView {
  title: string;
  /** The row's items when it was opened. */
  items: readonly CatalogItem[];
  /** The home group the row came from; its current content is shown and paged. */
  groupId?: string | null;
  /** Opened from a collection card: the heading counts the titles. */
  collection?: boolean;
}

export interface ListScreenProps {
  route: ListRouteView;
  /** The current home groups. */
  groups: readonly CatalogGroup[];
  columns: number;
  progressMap?: ProgressMap;
  onBack: () => void;
  onOpen: (item: CatalogItem) => void;
  /** Loads a home group's next page. */
  onLoadMore: (group: CatalogGroup) => void;
  language: UiLanguage;
  insets: { top: number; bottom: number };
  newTitles?: NewTitleSet;
}

/**
 * The full list of a row or a collection. A row of a home group shows the group as it is now,
 * growing as its pages load, and asks for the next page at its end; other rows show what they
 * held when opened.
 */
export const ListScreen = memo(function ListScreen({
  route,
  groups,
  columns,
  progressMap,
  onBack,
  onOpen,
  onLoadMore,
  language,
  insets,
  newTitles,
}: ListScreenProps) {
  const { groupId } = route;
  const group = groupId ? groups.find((candidate) => groupIdOf(candidate) === groupId) : undefined;
  const items = group ? (Array.isArray(group.content) ? group.content : []) : route.items;
  const loadMore = useCallback(() => {
    if (group) onLoadMore(group);
  }, [group, onLoadMore]);

  const header = (
    <LargeHeader
      title={route.title}
      subtitle={route.collection ? T(`${items.length} عنوان`, `${items.length} titles`) : undefined}
      onBack={onBack}
      insetTop={insets.top}
      testID="list"
    />
  );

  return (
    <View style={looks.screen}>
      <Grid
        testID="list.grid"
        items={items}
        onPress={onOpen}
        columns={columns}
        progressMap={progressMap}
        onEndReached={group ? loadMore : undefined}
        header={header}
        empty={<EmptyState text={T('لا يوجد محتوى', 'Nothing here yet')} />}
        bottomInset={insets.bottom}
        newTitles={newTitles}
        language={language}
      />
    </View>
  );
});
