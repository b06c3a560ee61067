import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { T } from '../lib/language';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { playerLooks, playerMargins, TOUCH_MIN } from './playerLooks';

const LIFT_WITH_CONTROLS = 118;
const LIFT_WITHOUT_CONTROLS = 24;
const CARD_TEXT = '#111';
const CARD_HEIGHT = 46;
// A finger's box is 48 high on Android.
const CARD_SLOP = Math.max(0, (TOUCH_MIN - CARD_HEIGHT) / 2);

type NextEpisodeCardProps = {
  /** In the last `NEXT_CARD_REMAINING_SECONDS` of an episode with a next one (`useNextCardShown`). */
  shown: boolean;
  controlsShown: boolean;
  onPress: () => void;
};

/** "Next episode" near the end of an episode, independent of the controls. */
export function NextEpisodeCard({ shown, controlsShown, onPress }: NextEpisodeCardProps) {
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  const placement = {
    right: playerMargins(insets).horizontal,
    bottom: insets.bottom + (controlsShown ? LIFT_WITH_CONTROLS : LIFT_WITHOUT_CONTROLS),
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

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    height: CARD_HEIGHT,
    borderRadius: CARD_HEIGHT / 2,
    paddingHorizontal: 18,
    gap: 8,
    backgroundColor: '#fff',
  },
  text: { color: CARD_TEXT, fontSize: 15, fontWeight: '700' },
});
