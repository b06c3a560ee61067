import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { T } from '../lib/language';
import { ACCENT, TEXT_ON_ACCENT } from './palette';
import { Text } from './Text';

type NewBadgeProps = {
  /** The caller's placement. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The small accent label that marks a new title. */
export function NewBadge({ style, testID }: NewBadgeProps) {
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={styles.label}>{T('جديد', 'NEW')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on its line, whose start it takes as the line's first part.
  badge: { alignSelf: 'center', backgroundColor: ACCENT, borderRadius: 5, paddingHorizontal: 5, paddingVertical: 2 },
  label: { color: TEXT_ON_ACCENT, fontSize: 10, fontWeight: '800' },
});
