import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { ACCENT, palette } from './palette';
import { SwitchMark } from './SwitchMark';
import { Text } from './Text';
import { MIN_TOUCH } from './touchTarget';

type ListRowProps = {
  label: string;
  /** Shown whenever present: 0 and the empty text included. */
  value?: string | number | null;
  /** Makes the whole row pressable; without it the row is inert. */
  onPress?: () => void;
  chevron?: boolean;
  checked?: boolean;
  /** The row is a switch, on or off; a press flips it. */
  switchedOn?: boolean;
  destructive?: boolean;
  /** Accent label; wins over `destructive`. */
  tint?: boolean;
  right?: ReactNode;
  sublabel?: string;
  /** Turns presses off without changing the look; only matters with `onPress`. */
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** One row of a grouped list. */
export function ListRow({
  label,
  value,
  onPress,
  chevron,
  checked,
  switchedOn,
  destructive,
  tint,
  right,
  sublabel,
  disabled,
  accessibilityLabel,
  testID,
}: ListRowProps) {
  const isSwitch = switchedOn !== undefined;
  let labelColor: string = palette.label;
  if (tint) labelColor = ACCENT;
  else if (destructive) labelColor = palette.red;
  const content = (
    <>
      <View style={styles.labels}>
        <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
        {sublabel ? <Text style={styles.sublabel}>{sublabel}</Text> : null}
      </View>
      {value !== undefined && value !== null ? (
        <Text numberOfLines={1} style={styles.value}>
          {String(value)}
        </Text>
      ) : null}
      {right}
      {isSwitch ? <SwitchMark on={switchedOn} /> : null}
      {checked ? <Icon name="check" size={16} color={ACCENT} /> : null}
      {chevron ? <Icon name="forward" size={14} color={palette.label3} /> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      // A row that can be checked is one option of a choice (a language, a subtitle track), in a
      // grouped list drawn as a list box.
      role={isSwitch ? 'switch' : checked === undefined ? 'button' : 'option'}
      accessibilityLabel={accessibilityLabel}
      aria-selected={checked ? true : undefined}
      aria-checked={isSwitch ? switchedOn : undefined}
      testID={testID}
      style={({ pressed }): StyleProp<ViewStyle> => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: Math.max(46, MIN_TOUCH),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
  },
  pressed: { backgroundColor: palette.bg3 },
  labels: { flex: 1 },
  label: { fontSize: 16 },
  sublabel: { color: palette.label2, fontSize: 12, marginTop: 2 },
  value: { color: palette.label2, fontSize: 16, maxWidth: '55%' },
});
