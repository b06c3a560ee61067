/*
 * Draws the brand mark above a spinner, centred on an otherwise empty screen; it takes no props
 * and keeps no state, so whoever mounts it decides when it goes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Brand } from '../ui/Brand';
import { looks } from '../ui/looks';
import { palette } from '../ui/palette';

/** Shown until the stored session has been looked at. */
export function LoadingScreen() {
  return (
    <View style={[looks.screen, looks.centredScreen]} testID="loading">
      <Brand size={34} />
      <ActivityIndicator style={styles.spinner} color={palette.label2} />
    </View>
  );
}

const styles = StyleSheet.create({ spinner: { marginTop: 24 } });
