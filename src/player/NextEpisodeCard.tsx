/*
 * Draws a pressable pill in the lower right corner of the player, or nothing while `shown` is
 * false. It keeps no state: the parent decides when it appears and what a press does, and the safe
 * area and the controls' visibility set its position.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { T } from '../lib/language';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { NEXT_CARD_HEIGHT, NEXT_CARD_LIFT } from './controls/bottomLayout';
import { playerLooks, playerMargins, TOUCH_MIN } from './playerLooks';

const CARD_TEXT = '#111';
// A finger's box is 48 high on Android.
const CARD_SLOP = Math.max(0, (TOUCH_MIN - NEXT_CARD_HEIGHT) / 2);

type NextEpisodeCardProps = {
  /** In the last `NEXT_CARD_REMAINING_SECONDS` of an episode with a next one (`useNextCardShown`). */
  shown: boolean;
  /**
   * Chooses between two lifts above the bottom inset, one for when the controls are on screen and
   * one for when they are hidden.
   */
  controlsShown: boolean;
  onPress: () => void;
};

/** "Next episode" near the end of an episode, independent of the controls. */
export function NextEpisodeCard({ shown, controlsShown, onPress }: NextEpisodeCardProps) {
  // Read before the early return, so the order of hooks stays the same when `shown` changes.
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  const placement = {
    right: playerMargins(insets).horizontal,
    bottom: insets.bottom + (controlsShown ? NEXT_CARD_LIFT.withControls : NEXT_CARD_LIFT.withoutControls),
  };
  return (
    <PressableScale
      onPress={onPress}
      hitSlop={{ top: CARD_SLOP, bottom: CARD_SLOP }}
      style={[styles.card, playerLooks.row, placement]}
      testID="player.nextCard"
    >
      <Icon name="play" size={18} color={CARD_TEXT} />
      <Text style={styles.text}>{T('الحلقة التالية', 'Next episode')}</Text>
    </PressableScale>
  );
}

/**
 * Half the height as radius gives round ends; `right` and `bottom` come from `placement`.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    height: NEXT_CARD_HEIGHT,
    borderRadius: NEXT_CARD_HEIGHT / 2,
    paddingHorizontal: 18,
    gap: 8,
    backgroundColor: '#fff',
  },
  text: { color: CARD_TEXT, fontSize: 15, fontWeight: '700' },
});
