import type { ReactNode } from 'react';
import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { Glass } from './Glass';
import { PressableScale } from './PressableScale';
import { touchBox } from './touchTarget';

const PRESSED_LOOK: ViewStyle = { opacity: 0.85, transform: [{ scale: 0.92 }] };

type GlassButtonProps = {
  size?: number;
  onPress?: () => void;
  children?: ReactNode;
  blur?: boolean;
  tint?: string;
  accessibilityLabel?: string;
  hitSlop?: Insets | number;
  /** Placement of the button. */
  style?: StyleProp<ViewStyle>;
  /** Turns presses off without changing the look. */
  disabled?: boolean;
  /** Whether the keyboard's Tab reaches the button (default true). */
  focusable?: boolean;
  testID?: string;
};

/** A round glass button with its content centred; it takes touches over a whole target around it. */
export function GlassButton({
  size = 44,
  onPress,
  children,
  blur = true,
  tint,
  accessibilityLabel,
  hitSlop = 8,
  style,
  disabled,
  focusable,
  testID,
}: GlassButtonProps) {
  return (
    <PressableScale
      onPress={onPress}
      disabled={disabled}
      focusable={focusable}
      hitSlop={hitSlop}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[touchBox(size, size), style]}
      pressedLook={PRESSED_LOOK}
    >
      <Glass radius={size / 2} sheen blur={blur} tint={tint} style={[styles.face, { width: size, height: size }]}>
        {children}
      </Glass>
    </PressableScale>
  );
}

const styles = StyleSheet.create({ face: { alignItems: 'center', justifyContent: 'center' } });
