import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Glass } from './Glass';
import { palette } from './palette';
import { Text } from './Text';

interface SegmentItem<V> {
  value: V;
  label: string;
}

type SegmentedProps<V extends string | number> = {
  /** In display order; no two values may share a text form, which keys the segments. */
  items: readonly SegmentItem<V>[];
  value: V;
  /** Called with the pressed segment's value, also when it is already selected. */
  onChange: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  /** Each segment gets `<testID>.<value>`. */
  testID?: string;
};

/** A row of equal segments on flat glass with the selected one highlighted. */
export function Segmented<V extends string | number>({ items, value, onChange, style, testID }: SegmentedProps<V>) {
  return (
    <Glass radius={20} blur={false} tint="rgba(255,255,255,0.07)" style={[styles.row, style]} testID={testID}>
      {items.map((item) => {
        const selected = item.value === value;
        return (
          <Pressable
            key={String(item.value)}
            onPress={() => onChange(item.value)}
            // One choice of several: a radio button, which a screen reader announces as checked.
            accessibilityRole="radio"
            aria-checked={selected}
            testID={testID ? `${testID}.${String(item.value)}` : undefined}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </Glass>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 3 },
  segment: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  selected: { backgroundColor: 'rgba(255,255,255,0.2)', borderColor: 'rgba(255,255,255,0.22)' },
  label: { color: palette.label, fontSize: 13, fontWeight: '500', textAlign: 'center' },
  selectedLabel: { fontWeight: '700' },
});
