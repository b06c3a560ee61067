import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../ui/Icon';
import { T } from '../lib/language';
import { PressableScale } from '../ui/PressableScale';
import { Text } from '../ui/Text';
import { showsNextEpisodeCard, type CardCheck } from './episodeRules';
import { playerLooks, playerMargins } from './playerLooks';
import type { ValueStore } from '../lib/valueStore';
import { useDrawnPosition } from './scrubber/useDrawnPosition';

const LIFT_WITH_CONTROLS = 118;
const LIFT_WITHOUT_CONTROLS = 24;
const CARD_TEXT = '#111';

type NextEpisodeCardProps = Omit<CardCheck, 'position'> & {
  /** The played position; while the scrubber is dragged, its preview counts. */
  position: ValueStore<number>;
  preview: ValueStore<number | undefined>;
  controlsShown: boolean;
  onPress: () => void;
};

/** "Next episode" in the last `NEXT_CARD_REMAINING_SECONDS` of an episode; it follows the position without redrawing the player. */
export function NextEpisodeCard({ position, preview, controlsShown, onPress, ...check }: NextEpisodeCardProps) {
  const { isEpisode, hasNextEpisode, duration, errorText } = check;
  const shown = useDrawnPosition(
    position,
    preview,
    useCallback(
      (seconds: number) => showsNextEpisodeCard({ isEpisode, hasNextEpisode, duration, errorText, position: seconds }),
      [isEpisode, hasNextEpisode, duration, errorText],
    ),
  );
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  const placement = {
    right: playerMargins(insets).horizontal,
    bottom: insets.bottom + (controlsShown ? LIFT_WITH_CONTROLS : LIFT_WITHOUT_CONTROLS),
  };
  return (
    <PressableScale onPress={onPress} style={[styles.card, playerLooks.row, placement]} testID="player.nextCard">
      <Icon name="play" size={18} color={CARD_TEXT} />
      <Text style={styles.text}>{T('الحلقة التالية', 'Next episode')}</Text>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', height: 46, borderRadius: 23, paddingHorizontal: 18, gap: 8, backgroundColor: '#fff' },
  text: { color: CARD_TEXT, fontSize: 15, fontWeight: '700' },
});
