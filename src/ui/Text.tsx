import { Text as PlatformText, Platform, StyleSheet, type TextProps, type TextStyle } from 'react-native';

/**
 * The app's text: aligned by the layout's direction, not by its own script, so an Arabic label
 * and a Latin value in one row both start at the layout's start edge. An alignment given in
 * `style` (centred texts) still wins.
 */
export function Text({ style, ...rest }: TextProps) {
  return <PlatformText {...rest} style={[styles.start, style]} />;
}

// React Native's types leave out 'start', which React Native Web reads.
const WEB_START = 'start' as string as TextStyle['textAlign'];

const styles = StyleSheet.create({
  // Android reads 'left' as the layout's start edge and swaps it under a right-to-left layout;
  // React Native Web resolves 'start' by the direction of the view tree, where a browser would
  // otherwise take the direction of the text itself.
  start: { textAlign: Platform.OS === 'web' ? WEB_START : 'left' },
});
