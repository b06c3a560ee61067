/*
 * Draws a progress bar whose height the caller chooses, with the percentage held within the track.
 */
import { StyleSheet, View } from 'react-native';

import { ACCENT } from '../../ui/palette';

export type ProgressTrackProps = {
  /** Filled part, in percent. */
  percent: number;
  height: number;
  testID?: string;
};

/** A thin rounded track filled from the start edge to `percent`. */
export function ProgressTrack({ percent, height, testID }: ProgressTrackProps) {
  // Out-of-range values are brought to the nearest end: 130 fills the track and -5 leaves it
  // empty.
  const fill = Math.max(0, Math.min(100, percent));
  return (
    <View testID={testID} style={[styles.track, { height, borderRadius: height / 2 }]}>
      <View testID={testID ? `${testID}.fill` : undefined} style={[styles.fill, { width: `${fill}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.22)' },
  fill: { height: '100%', backgroundColor: ACCENT },
});
