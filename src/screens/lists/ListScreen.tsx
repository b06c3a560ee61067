import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { groupIdOf } from '../../catalog/catalogLists';
import type { CatalogItem } from '../../catalog/types';
import { EmptyState } from '../../ui/EmptyState';
import { T } from '../../lib/language';
import { LargeHeader } from '../../ui/LargeHeader';
import { looks } from '../../ui/looks';
import { useLanguage } from '../../ui/useLanguage';
import { useBrowsing } from '../common/useBrowsing';
import { usePersonal } from '../common/usePersonal';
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

export type ListScreenProps = {
  route: ListRouteView;
  columns: number;
  onBack: () => void;
  insets: { top: number; bottom: number };
};

/**
 * The full list of a row or a collection. A row of a home group shows the group as it is now,
 * growing as its pages load, and asks for the next page at its end; other rows show what they
 * held when opened.
 */
export const ListScreen = memo(function ListScreen({ route, columns, onBack, insets }: ListScreenProps) {
  const { groups, open, loadNextPage, newTitleSet } = useBrowsing();
  const { progressMap } = usePersonal();
  // Read so that the heading and the empty state draw their texts again on a language switch.
  useLanguage();
  const { groupId } = route;
  const group = groupId ? groups.find((candidate) => groupIdOf(candidate) === groupId) : undefined;
  const items = group ? (Array.isArray(group.content) ? group.content : []) : route.items;
  const loadMore = useCallback(() => {
    if (group) loadNextPage(group);
  }, [group, loadNextPage]);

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
        onPress={open}
        columns={columns}
        progressMap={progressMap}
        onEndReached={group ? loadMore : undefined}
        header={header}
        empty={<EmptyState text={T('لا يوجد محتوى', 'Nothing here yet')} />}
        bottomInset={insets.bottom}
        newTitles={newTitleSet}
      />
    </View>
  );
});
