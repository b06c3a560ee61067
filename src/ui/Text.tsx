import { Text as PlatformText, Platform, StyleSheet, type TextProps, type TextStyle } from 'react-native';

const isWeb = Platform.OS === 'web';

/**
 * The app's text: aligned by the layout's direction, not by its own script, so an Arabic label
 * and a Latin value in one row both start at the layout's start edge. An alignment given in
 * `style` (centred texts) still wins.
 */
export function Text({ style, numberOfLines, ...rest }: TextProps) {
  return (
    <PlatformText
      {...rest}
      numberOfLines={numberOfLines}
      style={[styles.start, isWeb && numberOfLines === 1 && styles.keepSpaces, style]}
    />
  );
}

// React Native's types leave out the web-only values below, which React Native Web reads.
const WEB_START = 'start' as string as TextStyle['textAlign'];
const KEEP_SPACES = { whiteSpace: 'pre' } as TextStyle;

const styles = StyleSheet.create({
  // Android reads 'left' as the layout's start edge and swaps it under a right-to-left layout;
  // React Native Web resolves 'start' by the direction of the view tree, where a browser would
  // otherwise take the direction of the text itself.
  start: { textAlign: isWeb ? WEB_START : 'left' },
  // A browser's one-line text would fold runs of spaces (the double spaces around "·").
  keepSpaces: KEEP_SPACES,
});
