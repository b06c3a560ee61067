/*
 * Draws one card for a title that is partly watched: a picture with a play badge and progress bar,
 * and below it the title and an optional line on the place or time left. The picture and title
 * come from the series when the record has a parent, while the meta line and test ids come from
 * the record and its own item. A tap and a long press both hand the whole record back to the
 * caller, which decides what happens.
 */
import { CoverImage } from '../../ui/CoverImage';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { ContinueRow } from '../../watch_store/progressTypes';
import { minutesLeft, resumePercent } from '../../watch_store/resumePercent';
import { episodeNo, seasonNo } from '../../catalog/episodes';
import { backdropUrl, posterUrl } from '../../catalog/posters';
import { titleOf } from '../../catalog/titles';
import { Glass } from '../../ui/Glass';
import { Icon } from '../../ui/Icon';
import { T } from '../../lib/language';
import { ACCENT, palette } from '../../ui/palette';
import { Scrim } from '../../ui/Scrim';
import { keyOf } from '../../catalog/titleRules';
import { Text } from '../../ui/Text';
import { useLanguage } from '../../ui/useLanguage';

/** Holding a card this long asks to remove it instead of resuming. */
const LONG_PRESS_MS = 380;
/**
 * The badge's size and inset also place the progress track in the styles below, so changing either
 * one moves both.
 */
const BADGE_SIZE = 32;
const BADGE_INSET = 10;
/**
 * In percent of the track, so that a title barely begun still shows a sliver of colour.
 */
const MIN_PROGRESS_FILL = 2;
const PRESSED_LOOK: ViewStyle = { opacity: 0.72, transform: [{ scale: 0.97 }] };

type ContinueCardProps = {
  record: ContinueRow;
  width: number;
  /**
   * The card is memoized, so callers need to pass the same function objects between renders for it
   * to skip drawing.
   */
  onPress: (record: ContinueRow) => void;
  onLongPress: (record: ContinueRow) => void;
};

/** "S2 · E4" for an episode, "12 min left" for a movie with time left, else empty. */
function continueMeta(record: ContinueRow): string {
  // The parent alone decides that this is an episode; its remaining minutes are not shown.
  if (record.parent) return `S${seasonNo(record.item)} · E${episodeNo(record.item)}`;
  const minutes = minutesLeft(record);
  // With no whole minutes to show, the empty string makes the card leave out the meta line
  // altogether.
  return minutes > 0 ? T(`متبقي ${minutes} د`, `${minutes} min left`) : '';
}

/** A 16 : 9 card of a title being watched: the series for an episode, with the watched share. */
export const ContinueCard = memo(function ContinueCard({ record, width, onPress, onLongPress }: ContinueCardProps) {
  // Read so that the card draws its texts again on a language switch.
  useLanguage();
  // An episode has a parent, so the card shows the series' picture and name.
  const shown = record.parent ?? record.item;
  const image = backdropUrl(shown) ?? posterUrl(shown);
  // Keeps the bar between 2 and 100 percent: 0 becomes 2, 37 stays 37 and 130 would become 100.
  const fill = Math.max(MIN_PROGRESS_FILL, Math.min(100, resumePercent(record)));
  const meta = continueMeta(record);
  const testID = `home.continue.${keyOf(record.item)}`;
  // Once a long press has fired, Pressable does not also call `onPress` on release, so holding a
  // card does not resume it too.
  return (
    <Pressable
      onPress={() => onPress(record)}
      onLongPress={() => onLongPress(record)}
      delayLongPress={LONG_PRESS_MS}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [{ width }, pressed && PRESSED_LOOK]}
    >
      <View style={[styles.frame, { width, height: Math.round(width * 0.5625) }]}>
        {image ? <CoverImage uri={image} fadeMs={150} /> : null}
        <Scrim height="60%" max={0.75} />
        <Glass radius={BADGE_SIZE / 2} blur={false} style={styles.badge}>
          <Icon name="play" size={12} color={palette.label} />
        </Glass>
        <View style={styles.track} testID={`${testID}.progress`}>
          <View testID={`${testID}.fill`} style={[styles.fill, { width: `${fill}%` }]} />
        </View>
      </View>
      <Text numberOfLines={1} style={styles.title}>
        {titleOf(shown)}
      </Text>
      {meta !== '' ? (
        <Text numberOfLines={1} style={styles.meta} testID={`${testID}.meta`}>
          {meta}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * The track starts 10 + 32 + 10 = 52 from the edge, clear of the badge. Its bottom is 10 + (32 -
 * 4) / 2 = 24, which puts the middle of the 4-high bar at 26, level with the badge's middle.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 14, overflow: 'hidden', backgroundColor: palette.bg2 },
  badge: {
    position: 'absolute',
    bottom: BADGE_INSET,
    start: BADGE_INSET,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    start: BADGE_INSET + BADGE_SIZE + 10,
    end: 12,
    bottom: BADGE_INSET + (BADGE_SIZE - 4) / 2,
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.28)',
  },
  fill: { height: '100%', borderRadius: 2, backgroundColor: ACCENT },
  title: { color: palette.label, fontSize: 14, fontWeight: '600', marginTop: 8 },
  meta: { color: palette.label2, fontSize: 12, marginTop: 2 },
});
