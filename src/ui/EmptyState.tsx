/*
 * Stacks an optional title over an optional text, both centred, starting 72 below the top of the
 * box. An empty string counts as absent, and the gap of 6 above the text exists only under a
 * title, so a lone text starts right at the padding.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from './palette';
import { Text } from './Text';

export type EmptyStateProps = {
  title?: string;
  text?: string;
};

/** A centred title and text in the upper part of an empty area. */
export function EmptyState({ title, text }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {text ? <Text style={[styles.text, title ? styles.textBelowTitle : null]}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 72, paddingHorizontal: 32 },
  title: { color: palette.label, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  text: { color: palette.label2, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  textBelowTitle: { marginTop: 6 },
});
