import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { T } from '../lib/language';
import { ACCENT, palette } from './palette';
import { Text } from './Text';
import { touchBox } from './touchTarget';

const BACK_HIT_SLOP = 12;
const BACK_HEIGHT = 40;

type LargeHeaderProps = {
  title: string;
  subtitle?: string;
  /** Shows the back link at the start edge. */
  onBack?: () => void;
  /** A control beside the title. */
  right?: ReactNode;
  /** The top safe-area inset. */
  insetTop?: number;
  /** The back link gets `<testID>.back`, the title `<testID>.title`, the subtitle `<testID>.subtitle`. */
  testID?: string;
};

/** A page heading: optional back link, large title with a control beside it, optional subtitle. */
export function LargeHeader({ title, subtitle, onBack, right, insetTop = 0, testID }: LargeHeaderProps) {
  return (
    <View testID={testID} style={[styles.header, { paddingTop: insetTop + (onBack ? 4 : 14) }]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          hitSlop={BACK_HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel={T('رجوع', 'Back')}
          testID={testID ? `${testID}.back` : undefined}
          style={styles.backTarget}
        >
          <View style={styles.back}>
            <Icon name="back" size={20} color={ACCENT} />
            <Text style={styles.backLabel}>{T('رجوع', 'Back')}</Text>
          </View>
        </Pressable>
      ) : null}
      <View style={styles.titleRow}>
        <Text numberOfLines={2} accessibilityRole="header" style={styles.title} testID={testID ? `${testID}.title` : undefined}>
          {title}
        </Text>
        {right}
      </View>
      {subtitle ? (
        <Text style={styles.subtitle} testID={testID ? `${testID}.subtitle` : undefined}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingBottom: 10 },
  // The title row below would take the touches at the target's bottom; it starts below it instead.
  backTarget: { alignSelf: 'flex-start', ...touchBox(null, BACK_HEIGHT), marginBottom: 0 },
  back: { height: BACK_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 2 },
  backLabel: { color: ACCENT, fontSize: 17 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: palette.label, fontSize: 34, lineHeight: 44, fontWeight: '800' },
  subtitle: { color: palette.label2, fontSize: 15, marginTop: 2 },
});
