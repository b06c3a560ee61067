import { StyleSheet } from 'react-native';

import { ACCENT, palette } from './palette';
import { Text } from './Text';

export type BrandProps = {
  size?: number;
};

/** The brand mark: "Tavrio" with the "+" in the accent, on one line. */
export function Brand({ size = 30 }: BrandProps) {
  return (
    <Text numberOfLines={1} style={[styles.mark, { fontSize: size }]} testID="brand">
      Tavrio<Text style={styles.plus}>+</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  // Centred also where a card stretches it, as on the loading screen.
  mark: { color: palette.label, fontWeight: '800', letterSpacing: -0.8, textAlign: 'center' },
  plus: { color: ACCENT },
});
