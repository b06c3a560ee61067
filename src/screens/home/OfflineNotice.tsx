import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { offlineLine } from './offlineLine';
import { isOnline, onOnlineChange } from '../../platform/connectivity';
import { Glass } from '../../ui/Glass';
import { useLayerInterval } from '../../ui/onScreen';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';

/** The "updated … ago" part moves on once a minute. */
const TICK_MS = 60000;

/**
 * The quiet line at the top of a home drawn while the service is out of reach: offline or not
 * answering, and when the home shown was loaded. Touches pass through to the hero under it.
 */
export function OfflineNotice({ updatedAt, insetTop }: { updatedAt: number | null; insetTop: number }) {
  const [now, setNow] = useState(Date.now);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Hidden, the line waits; shown again, it says the age of the home at once.
  useLayerInterval(TICK_MS, () => setNow(Date.now()));
  // The first words follow the device's network as it changes.
  useEffect(() => onOnlineChange(redraw), []);
  return (
    <View pointerEvents="none" style={[styles.place, { top: insetTop + 8 }]}>
      <Glass radius={14} blur={false} style={styles.pill}>
        <Text testID="home.offline" accessibilityRole="text" style={styles.line} numberOfLines={2}>
          {offlineLine(isOnline(), updatedAt, now)}
        </Text>
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, alignItems: 'center', paddingHorizontal: 16, zIndex: 2 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, maxWidth: 560 },
  line: { color: palette.label2, fontSize: 13, textAlign: 'center' },
});
