import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreValue, type ValueStore } from './valueStore';

export type PlayerPositionProps = { position: ValueStore<number>; duration: number };

/** The played part of the stream as a bar; the only part of the controls that follows the position. */
export function PlayerPosition({ position, duration }: PlayerPositionProps) {
  // A whole thousandth of the bar, so the leaf redraws only when the fill visibly moves.
  const permille = useStoreValue(
    position,
    useCallback((seconds: number) => (duration > 0 ? Math.round(Math.min(1, Math.max(0, seconds / duration)) * 1000) : 0), [duration]),
  );
  return (
    <View style={styles.track} testID="player.position" accessibilityValue={{ min: 0, max: 1000, now: permille }}>
      <View style={[styles.fill, { width: `${permille / 10}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: '#fff' },
});
