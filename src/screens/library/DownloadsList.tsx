/*
 * Draws the account's downloads as one FlatList, with the header and footer inside the same
 * scroll. useDownloads supplies the records, the artwork lookup, the space figures and the
 * actions, and each row hands its record back through onPlay or onDelete. Deleting opens a
 * confirmation alert first, and only its Delete button reaches remove, cancel or removeAll. The
 * component keeps no state of its own, so the rows change when the hook hands over new values.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { DownloadRecord } from '../../download_store/downloadTypes';
import { T } from '../../lib/language';
import { EmptyState } from '../../ui/EmptyState';
import { looks } from '../../ui/looks';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';
import { MIN_TOUCH } from '../../ui/touchTarget';
import { useDownloads } from '../common/useDownloads';
import { GRID_TAB_BAR_ROOM } from '../lists/gridLayout';
import { confirmDelete, confirmDeleteAll } from './downloadConfirmations';
import { downloadTitle, spaceLine } from './downloadLines';
import { DownloadRow } from './DownloadRow';

/**
 * Keyed by id, not position, so a row keeps its identity when one above it is deleted.
 */
const keyOf = (record: DownloadRecord) => record.id;

/**
 * Declared at module level because an inline component would be a new type on each draw and be
 * remounted. FlatList places it between rows only, not after the last one.
 */
function Separator() {
  return (
    <View style={looks.readableColumn}>
      <View style={styles.separator} />
    </View>
  );
}

type DownloadsListProps = {
  /** Above the first row; scrolls with the list. */
  header: ReactElement;
  /** The bottom safe-area inset; the list leaves room for the tab bar above it. */
  bottomInset: number;
};

/** The library's Downloads: every download of the account, delete all, and the space they take. */
export function DownloadsList({ header, bottomInset }: DownloadsListProps) {
  const { list, artworkOf, space, play, cancel, remove, removeAll } = useDownloads();
  // A download under way is stopped and what it wrote removed; a finished one is deleted.
  const onDelete = useCallback(
    (record: DownloadRecord) =>
      confirmDelete(downloadTitle(record), () => {
        // Every state but 'done' takes the cancel path, so a failed or paused download goes that
        // way too.
        if (record.state === 'done') remove(record.id);
        else cancel(record.id);
      }),
    [remove, cancel],
  );
  // The dependencies matter beyond speed: a new artworkOf makes a new renderItem, which is what
  // redraws rows whose records did not change.
  const renderItem = useCallback<ListRenderItem<DownloadRecord>>(
    ({ item }) => <DownloadRow record={item} artwork={artworkOf(item.id)} onPlay={play} onDelete={onDelete} />,
    [artworkOf, play, onDelete],
  );
  // The padding stays even when both the button and the space line are left out, so the last row
  // can scroll clear of the tab bar. The two are independent: an empty list hides the button but
  // can still show the space.
  const footer = (
    <View style={[looks.readableColumn, styles.footer, { paddingBottom: GRID_TAB_BAR_ROOM + bottomInset }]}>
      {list.length > 0 ? (
        <Pressable
          onPress={() => confirmDeleteAll(removeAll)}
          accessibilityRole="button"
          testID="downloads.deleteAll"
          style={({ pressed }) => [styles.deleteAll, pressed && styles.pressed]}
        >
          <Text style={styles.deleteAllLabel}>{T('حذف كل التنزيلات', 'Delete all downloads')}</Text>
        </Pressable>
      ) : null}
      {space ? (
        <Text style={styles.space} testID="downloads.space">
          {spaceLine(space)}
        </Text>
      ) : null}
    </View>
  );
  return (
    <FlatList
      testID="downloads.list"
      data={list}
      renderItem={renderItem}
      keyExtractor={keyOf}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={
        <View testID="downloads.empty">
          <EmptyState
            title={T('لا توجد تنزيلات', 'No downloads')}
            text={T('نزّل فيلمًا أو حلقة لمشاهدتها دون اتصال.', 'Download a movie or an episode to watch it offline.')}
          />
        </View>
      }
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    />
  );
}

/**
 * flexGrow lets short content fill the viewport while long content still scrolls. marginStart
 * follows the layout direction, so the separator's indent changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.sep, marginStart: 14 },
  footer: { paddingHorizontal: 16, paddingTop: 18, gap: 10 },
  deleteAll: {
    minHeight: MIN_TOUCH,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(44,44,48,0.55)',
  },
  pressed: { backgroundColor: palette.bg3 },
  deleteAllLabel: { color: palette.red, fontSize: 16 },
  space: { color: palette.label2, fontSize: 12, textAlign: 'center' },
});
