import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from './palette';
import { Text } from './Text';

export type GroupedListProps = {
  title?: string;
  footer?: string;
  /** The rows; absent ones (nothing, or false) are left out before separators are placed. */
  children?: ReactNode;
};

/** A titled card of rows with hairlines between neighbours, and an optional footer. */
export function GroupedList({ title, footer, children }: GroupedListProps) {
  // Children.toArray already drops null, undefined and booleans.
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      <View style={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? <View style={styles.separator} testID="groupedList.separator" /> : null}
            {row}
          </Fragment>
        ))}
      </View>
      {footer ? <Text style={styles.footer}>{footer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: 16, marginBottom: 26 },
  title: { color: palette.label2, fontSize: 13, paddingHorizontal: 16, marginBottom: 7 },
  card: {
    backgroundColor: 'rgba(44,44,48,0.55)',
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.sep, marginStart: 16 },
  // The secondary label: the tertiary one reads at 2.6:1 on black.
  footer: { color: palette.label2, fontSize: 12, lineHeight: 16, paddingHorizontal: 16, marginTop: 7 },
});
