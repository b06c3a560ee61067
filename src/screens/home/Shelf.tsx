import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { NewBadge } from '../../ui/NewBadge';
import { palette } from '../../ui/palette';
import { ROW_EDGE } from './HorizontalList';
import { Text } from '../../ui/Text';
import { MIN_TOUCH } from '../../ui/touchTarget';

const TITLE_LINE = 24;
/** Space between the head line and the cards. */
const HEAD_GAP = 10;
// The head takes touches over a whole target: the gap below it, and the rest above the title.
const HEAD_REACH_ABOVE = Math.max(0, MIN_TOUCH - TITLE_LINE - HEAD_GAP);

type ShelfProps = {
  title: string;
  /** Makes the head line a button with a forward chevron. */
  onSeeAll?: () => void;
  badge?: boolean;
  /** The head line gets `<testID>.title`. */
  testID?: string;
  children?: ReactNode;
};

/** A titled section of the home screen. */
export function Shelf({ title, onSeeAll, badge = false, testID, children }: ShelfProps) {
  return (
    <View style={styles.shelf} testID={testID}>
      <Pressable
        onPress={onSeeAll}
        disabled={onSeeAll === undefined}
        accessibilityRole={onSeeAll ? 'button' : 'header'}
        testID={testID ? `${testID}.title` : undefined}
        style={({ pressed }) => [styles.head, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {badge ? <NewBadge style={styles.badge} /> : null}
        {onSeeAll ? <Icon name="forward" size={14} color={palette.label2} /> : null}
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shelf: { marginTop: 22 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: ROW_EDGE,
    paddingTop: HEAD_REACH_ABOVE,
    marginTop: -HEAD_REACH_ABOVE,
    paddingBottom: HEAD_GAP,
  },
  pressed: { opacity: 0.6 },
  title: { flexShrink: 1, color: palette.label, fontSize: 20, lineHeight: TITLE_LINE, fontWeight: '700' },
  badge: { marginStart: 2 },
});
