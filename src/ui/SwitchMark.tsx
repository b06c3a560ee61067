import { StyleSheet, View } from 'react-native';

import { ACCENT, palette } from './palette';

const TRACK_WIDTH = 46;
const TRACK_HEIGHT = 28;
const THUMB = 22;

type SwitchMarkProps = {
  on: boolean;
};

/** The drawing of a switch, its thumb at the end side when on; the row around it takes the press. */
export function SwitchMark({ on }: SwitchMarkProps) {
  return (
    <View style={[styles.track, on ? styles.trackOn : styles.trackOff]}>
      <View style={styles.thumb} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    paddingHorizontal: (TRACK_HEIGHT - THUMB) / 2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  trackOn: { backgroundColor: ACCENT, justifyContent: 'flex-end' },
  trackOff: { backgroundColor: palette.fill, justifyContent: 'flex-start' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#fff' },
});
