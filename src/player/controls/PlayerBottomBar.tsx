/*
 * Lays out the lower controls: a row of episode pills for a series, then the scrubber on its glass
 * with an optional preview. It holds no state; presses go out through `onSwitchEpisode`, and the
 * scrubber's values pass straight through from the parent. One `touches` value is handed to the
 * containers and to the scrubber, so they become touchable or untouchable together.
 */
import { StyleSheet, View } from 'react-native';

import { Glass } from '../../ui/Glass';
import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import { PressableScale } from '../../ui/PressableScale';
import { Text } from '../../ui/Text';
import { playerGlass, playerLooks, touchBox, type Touches } from '../playerLooks';
import { BOTTOM_ROW_GAP, PILL_HEIGHT, SCRUBBER_BAR_HEIGHT } from './bottomLayout';
import { Scrubber, type ScrubberProps } from '../scrubber/Scrubber';
import { ScrubberPreview } from '../scrubber/ScrubberPreview';

const DISABLED_OPACITY = 0.35;

export type PlayerBottomBarProps = {
  /**
   * When false, as for a movie, the whole pill row is left out and the three flags below have no
   * effect.
   */
  isEpisode: boolean;
  hasPreviousEpisode: boolean;
  hasNextEpisode: boolean;
  /** Off while the next-episode card shows. */
  nextPillShown: boolean;
  /**
   * The offset is relative to the current episode: -1 for the previous pill, +1 for the next.
   */
  onSwitchEpisode: (offset: number) => void;
  /**
   * `touches` is left out of the type because the bar supplies its own; a second value here could
   * disagree with the containers.
   */
  scrubber: Omit<ScrubberProps, 'touches'>;
  touches: Touches;
};

type EpisodePillProps = { label: string; enabled: boolean; onPress: () => void; testID: string };

/**
 * A disabled pill keeps its place and is drawn at 0.35 opacity, so the row does not shift at the
 * first or last episode. The press is blocked by `disabled`, not by the fading.
 */
function EpisodePill({ label, enabled, onPress, testID }: EpisodePillProps) {
  return (
    <PressableScale onPress={onPress} disabled={!enabled} style={[touchBox(PILL_HEIGHT), !enabled && styles.disabled]} testID={testID}>
      <Glass radius={18} sheen {...playerGlass} style={styles.pill}>
        <Text style={styles.pillText}>{label}</Text>
      </Glass>
    </PressableScale>
  );
}

/** The episode pills of a series and the scrubber. */
export function PlayerBottomBar({
  isEpisode,
  hasPreviousEpisode,
  hasNextEpisode,
  nextPillShown,
  onSwitchEpisode,
  scrubber,
  touches,
}: PlayerBottomBarProps) {
  // The two next-episode flags act differently: `nextPillShown` false removes the pill, while
  // `hasNextEpisode` false only dims it. On the last episode with no card showing, the pill is
  // therefore present but cannot be pressed. The preview is drawn only when `scrubber.previews` is
  // set, and it reads the same `preview` and `duration` as the scrubber, so the two stay in step.
  return (
    <View style={styles.bar} pointerEvents={touches}>
      {isEpisode ? (
        <View style={[playerLooks.row, styles.pills]} pointerEvents={touches}>
          <EpisodePill
            label={T('الحلقة السابقة', 'Previous')}
            enabled={hasPreviousEpisode}
            onPress={() => onSwitchEpisode(-1)}
            testID="player.controls.previous"
          />
          {nextPillShown ? (
            <EpisodePill
              label={T('الحلقة التالية', 'Next episode')}
              enabled={hasNextEpisode}
              onPress={() => onSwitchEpisode(+1)}
              testID="player.controls.next"
            />
          ) : null}
        </View>
      ) : null}
      {/* The preview sits outside the glass, which clips what it holds. */}
      <View pointerEvents={touches}>
        {scrubber.previews ? (
          <ScrubberPreview previews={scrubber.previews} preview={scrubber.preview} duration={scrubber.duration} />
        ) : null}
        <Glass radius={24} sheen {...playerGlass} pointerEvents={touches} style={[playerLooks.row, styles.scrubber]}>
          <Scrubber {...scrubber} touches={touches} />
        </Glass>
      </View>
    </View>
  );
}

/**
 * The gap and the two heights come from `bottomLayout`, so they are changed there rather than
 * here.
 */
const styles = StyleSheet.create({
  bar: { gap: BOTTOM_ROW_GAP },
  pills: { justifyContent: 'flex-end', gap: 10 },
  pill: { height: PILL_HEIGHT, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: palette.label, fontSize: 13, fontWeight: '600' },
  disabled: { opacity: DISABLED_OPACITY },
  scrubber: { height: SCRUBBER_BAR_HEIGHT, paddingHorizontal: 18 },
});
