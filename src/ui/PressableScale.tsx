import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

const PRESSED_LOOK: ViewStyle = { opacity: 0.7, transform: [{ scale: 0.97 }] };

export type PressableScaleProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  onPress?: () => void;
  /** Turns presses off without changing the look; callers dim it themselves. */
  disabled?: boolean;
  hitSlop?: Insets | number;
  accessibilityLabel?: string;
  /** How it looks while held; slightly smaller and fainter when not given. */
  pressedLook?: ViewStyle;
  /** Whether the keyboard's Tab reaches it (default true). */
  focusable?: boolean;
  testID?: string;
};

/** A button that shrinks and fades slightly while held. */
export function PressableScale({
  style,
  children,
  onPress,
  disabled,
  hitSlop,
  accessibilityLabel,
  pressedLook = PRESSED_LOOK,
  focusable,
  testID,
}: PressableScaleProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      tabIndex={focusable === false ? -1 : undefined}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [style, pressed && pressedLook]}
    >
      {children}
    </Pressable>
  );
}
