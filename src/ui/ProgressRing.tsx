import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { looks } from './looks';
import { ringTurns } from './ringGeometry';

type ProgressRingProps = {
  size: number;
  stroke: number;
  /** 0 to 100. */
  percent: number;
  color: string;
  trackColor: string;
  /** Drawn in the ring's centre. */
  children?: ReactNode;
  testID?: string;
};

/**
 * A ring filled clockwise from the top to its percentage, drawn with plain views so that it looks
 * the same on a device and in a browser. Like the icons, it never mirrors.
 */
export function ProgressRing({ size, stroke, percent, color, trackColor, children, testID }: ProgressRingProps) {
  const turns = ringTurns(percent);
  const circle: ViewStyle = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  // The top and right borders of a circle make a half ring from -45° to 135°.
  const half = (turn: number, left: number): ViewStyle => ({
    ...circle,
    position: 'absolute',
    left,
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
    transform: [{ rotate: `${turn}deg` }],
  });
  const clip: ViewStyle = { position: 'absolute', top: 0, width: size / 2, height: size, overflow: 'hidden' };
  return (
    <View style={[looks.leftToRight, styles.box, { width: size, height: size }]} testID={testID}>
      <View style={[circle, styles.track, { borderColor: trackColor }]} />
      {/* A half at rest would still leave a hairline at the clip's edge, so it is left out. */}
      {percent > 0 ? (
        <View style={[clip, { left: size / 2 }]}>
          <View style={half(turns.right, -size / 2)} />
        </View>
      ) : null}
      {percent > 50 ? (
        <View style={[clip, { left: 0 }]}>
          <View style={half(turns.left, 0)} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', top: 0, left: 0 },
});
