/*
 * Draws the three round buttons in the middle of the player and picks the face of the middle one
 * from `paused` and `buffering`. It keeps no state: presses call the parent, whose new props
 * change the face and the spoken label.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GlassButton } from '../../ui/GlassButton';
import { Icon } from '../../ui/Icon';
import { T } from '../../lib/language';
import { ON_ACCENT } from '../../ui/palette';
import { playerGlass, playerLooks, type Touches } from '../playerLooks';

export type PlayerCentreRowProps = {
  paused: boolean;
  buffering: boolean;
  onSkipBack: () => void;
  onTogglePause: () => void;
  onSkipForward: () => void;
  touches: Touches;
};

/** Back and forward by `SKIP_SECONDS` around play and pause; left to right in both languages, as the whole player. */
export function PlayerCentreRow({ paused, buffering, onSkipBack, onTogglePause, onSkipForward, touches }: PlayerCentreRowProps) {
  // Pause wins over buffering: paused and buffering shows play, buffering alone shows the spinner,
  // and neither shows pause. The button stays pressable behind the spinner, so a viewer can pause
  // while waiting.
  let face = <Icon name="pause" size={34} />;
  if (buffering && !paused) face = <ActivityIndicator color={ON_ACCENT} testID="player.controls.spinner" />;
  else if (paused) face = <Icon name="play" size={34} />;
  return (
    <View style={[playerLooks.row, styles.row]} pointerEvents={touches}>
      <GlassButton
        size={60}
        hitSlop={14}
        {...playerGlass}
        onPress={onSkipBack}
        accessibilityLabel={T('رجوع 10 ثواني', 'Back 10 seconds')}
        testID="player.controls.skipBack"
      >
        <Icon name="skipBack" size={26} />
      </GlassButton>
      <GlassButton
        size={84}
        {...playerGlass}
        onPress={onTogglePause}
        accessibilityLabel={paused ? T('تشغيل', 'Play') : T('إيقاف مؤقت', 'Pause')}
        testID="player.controls.play"
      >
        {face}
      </GlassButton>
      <GlassButton
        size={60}
        hitSlop={14}
        {...playerGlass}
        onPress={onSkipForward}
        accessibilityLabel={T('تقديم 10 ثواني', 'Forward 10 seconds')}
        testID="player.controls.skipForward"
      >
        <Icon name="skipForward" size={26} />
      </GlassButton>
    </View>
  );
}

/**
 * Each skip button's `hitSlop` reaches 14 into the 48 gap, which leaves 34 before the play
 * button's edge.
 */
const styles = StyleSheet.create({ row: { gap: 48, justifyContent: 'center' } });
