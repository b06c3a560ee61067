import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Glass } from './Glass';
import { palette } from './palette';
import { Text } from './Text';
import { MIN_TOUCH } from './touchTarget';

const SEGMENT_HEIGHT = 34;
const GLASS_PADDING = 3;
const GLASS_HEIGHT = SEGMENT_HEIGHT + 2 * GLASS_PADDING;
// The row is as high as a whole target, the glass drawn at its own height in the middle of it.
const ROW_HEIGHT = Math.max(GLASS_HEIGHT, MIN_TOUCH);

export type SegmentItem<V> = {
  value: V;
  label: string;
};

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

/**
 * A row of equal segments on flat glass with the selected one highlighted. The glass lies behind
 * the row rather than around it, so each segment takes touches over a whole target.
 */
export function Segmented<V extends string | number>({ items, value, onChange, style, testID }: SegmentedProps<V>) {
  return (
    <View accessibilityRole="tablist" style={[styles.row, style]} testID={testID}>
      <Glass radius={20} blur={false} tint="rgba(255,255,255,0.07)" style={styles.glass} />
      {items.map((item) => {
        const selected = item.value === value;
        return (
          <Pressable
            key={String(item.value)}
            onPress={() => onChange(item.value)}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={testID ? `${testID}.${String(item.value)}` : undefined}
            style={styles.target}
          >
            <View style={[styles.segment, selected && styles.selected]}>
              <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
                {item.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ROW_HEIGHT, paddingHorizontal: GLASS_PADDING },
  glass: { position: 'absolute', left: 0, right: 0, top: (ROW_HEIGHT - GLASS_HEIGHT) / 2, bottom: (ROW_HEIGHT - GLASS_HEIGHT) / 2 },
  target: { flex: 1, justifyContent: 'center' },
  segment: {
    height: SEGMENT_HEIGHT,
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
