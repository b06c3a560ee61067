/*
 * Builds the panel as a stack inside one clipping box: a backdrop, a tint, an optional sheen, an
 * optional rim, then the children on top. Only the backdrop depends on the blur prop and the
 * system's transparency setting; the other layers are the same in every case. The backdrop, tint
 * and rim take no touches, so these reach the content or the box itself.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Scrim } from './Scrim';
import { useReduceTransparency } from '../platform/useReduceTransparency';

export const GLASS_TINT = 'rgba(255,255,255,0.08)';
const BLUR_INTENSITY = 20;
const REDUCED_TRANSPARENCY_FILL = 'rgba(30,30,34,0.94)';
const UNBLURRED_FILL = 'rgba(24,24,28,0.5)';

export type GlassProps = {
  style?: StyleProp<ViewStyle>;
  radius?: number;
  blur?: boolean;
  /** Overlay colour; an empty text counts as none given. */
  tint?: string;
  sheen?: boolean;
  rim?: boolean;
  /**
   * Applies to the outer box only; the backdrop, tint and rim are fixed to "none".
   */
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
  children?: ReactNode;
};

/** A rounded panel of dark frosted glass that clips its content. */
export function Glass({ style, radius = 22, blur = true, tint, sheen = false, rim = true, pointerEvents, testID, children }: GlassProps) {
  // Called before any branch, even when blur is off, because hooks must run in the same order on
  // every render.
  const reduced = useReduceTransparency();
  // Shared by the box and the rim so that their corners match. A borderRadius passed through the
  // style prop would change the box alone, so use the radius prop instead.
  const round = { borderRadius: radius };
  let backdrop: ReactNode;
  // Turning blur off wins over reduced transparency: with both, the 0.5 fill is used and not the
  // 0.94 one.
  if (!blur) backdrop = <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: UNBLURRED_FILL }]} />;
  else if (reduced)
    backdrop = <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: REDUCED_TRANSPARENCY_FILL }]} />;
  else backdrop = <BlurView pointerEvents="none" tint="dark" intensity={BLUR_INTENSITY} style={StyleSheet.absoluteFill} />;
  return (
    <View testID={testID} pointerEvents={pointerEvents} style={[styles.box, round, style]}>
      {backdrop}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: tint || GLASS_TINT }]} />
      {sheen ? <Scrim top height="62%" max={0.13} color="255,255,255" /> : null}
      {rim ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.rim, round]} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  rim: {
    borderWidth: 1,
    borderTopColor: 'rgba(255,255,255,0.36)',
    borderBottomColor: 'rgba(255,255,255,0.08)',
    borderLeftColor: 'rgba(255,255,255,0.14)',
    borderRightColor: 'rgba(255,255,255,0.14)',
  },
});
