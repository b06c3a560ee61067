import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { palette } from './palette';
import { Text } from './Text';

type GroupedListProps = {
  title?: string;
  footer?: string;
  /** The rows; absent ones (nothing, or false) are left out before separators are placed. */
  children?: ReactNode;
  /** The rows are the options of one choice (rows with `checked`): the card is a list box named by the title. */
  choice?: boolean;
  /** The choice's name when the title is drawn elsewhere (a section heading above the card). */
  label?: string;
};

// React Native's types leave out 'listbox', which React Native Web passes on to the page.
const LIST_BOX = 'listbox' as string as ViewProps['role'];

/** A titled card of rows with hairlines between neighbours, and an optional footer. */
export function GroupedList({ title, footer, children, choice = false, label = title }: GroupedListProps) {
  // Children.toArray already drops null, undefined and booleans.
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {title ? <Text style={styles.title}>{title.toUpperCase()}</Text> : null}
      <View role={choice ? LIST_BOX : undefined} aria-label={choice ? label : undefined} style={styles.card}>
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
