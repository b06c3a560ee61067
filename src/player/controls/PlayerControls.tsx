/*
 * Stacks two scrims and the top, centre and bottom controls in one layer over the picture. The
 * single `shown` flag drives two things: `touches`, which is passed down to the three groups, and
 * the opacity of the whole layer. Touches change with the render, while opacity follows in an
 * effect, so fading controls already let taps through.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReducedMotion } from '../../ui/reducedMotion';
import { Scrim } from '../../ui/Scrim';
import { PlayerBottomBar, type PlayerBottomBarProps } from './PlayerBottomBar';
import { PlayerCentreRow, type PlayerCentreRowProps } from './PlayerCentreRow';
import { playerMargins, type Touches } from '../playerLooks';
import { PlayerTopBar, type PlayerTopBarProps } from './PlayerTopBar';

const FADE_IN_MS = 160;
const FADE_OUT_MS = 260;

/**
 * The three groups get `touches` from this component alone, so callers cannot set it for one of
 * them.
 */
type WithoutTouches<T> = Omit<T, 'touches'>;

type PlayerControlsProps = {
  shown: boolean;
  top: WithoutTouches<PlayerTopBarProps>;
  centre: WithoutTouches<PlayerCentreRowProps>;
  bottom: WithoutTouches<PlayerBottomBarProps>;
};

/**
 * The controls over the picture. Hidden, they take no touches; shown, only their buttons do, so
 * a tap on an empty part still reaches the tap surface beneath. They fade, unless the system
 * asks for reduced motion.
 */
export function PlayerControls({ shown, top, centre, bottom }: PlayerControlsProps) {
  const margins = playerMargins(useSafeAreaInsets());
  const touches: Touches = shown ? 'box-none' : 'none';
  // The ref keeps one animated value across renders. It starts at 1, so controls that mount shown
  // appear without a fade.
  const opacity = useRef(new Animated.Value(1)).current;
  const still = useReducedMotion();
  useEffect(() => {
    // `setValue` also stops an animation still running on the value, so switching to reduced
    // motion in mid-fade lands on the end state.
    if (still) {
      opacity.setValue(shown ? 1 : 0);
      return;
    }
    // A new animation starts from the current opacity, so a tap during a fade turns it around
    // without a jump. Appearing takes 160 ms and leaving 260 ms. The native driver is used
    // everywhere but the web.
    Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: shown ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity, shown, still]);

  // Later children are drawn on top, so the scrims come first to darken the picture and not the
  // buttons.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents={touches} testID="player.controls">
      <Scrim top height={130} max={0.7} />
      <Scrim height={170} max={0.85} />
      <View style={[styles.top, { top: margins.top, left: margins.horizontal, right: margins.horizontal }]} pointerEvents={touches}>
        <PlayerTopBar {...top} touches={touches} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents={touches}>
        <PlayerCentreRow {...centre} touches={touches} />
      </View>
      <View
        style={[styles.bottom, { bottom: margins.bottom, left: margins.horizontal, right: margins.horizontal }]}
        pointerEvents={touches}
      >
        <PlayerBottomBar {...bottom} touches={touches} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute' },
});
