/*
 * Draws the app's tab bar as a controlled component: the parent passes the selected tab in and
 * learns of presses through onChange, and the highlight moves only when a new tab comes back. Each
 * render walks TABS once, in display order, and derives colour, words and selection for each entry
 * from that one prop. Three nested layers divide the work: the holder positions the bar, the next
 * view limits its width and casts the shadow, and the glass carries the tabs.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Glass } from './Glass';
import { Icon } from './Icon';
import { T } from '../lib/language';
import { TAB_BAR_HEIGHT, TAB_BAR_MAX_WIDTH, TAB_BAR_SIDE_MARGIN, tabBarBottom } from './tabBarLayout';
import { TAB_BAR_SHADE, TAB_IDLE_COLOR, TAB_PILL_FILL, TAB_SELECTED_COLOR } from './tabBarLook';
import { TABS, type TabKey } from './tabs';
import { Text } from './Text';

type TabBarProps = {
  /** The selected tab. */
  tab: TabKey;
  /** Called with the pressed tab, also when it is already selected. */
  onChange: (key: TabKey) => void;
  /** The bottom safe-area inset, which decides how high the bar floats. */
  bottomInset?: number;
};

/** The floating glass bar of the four tabs; touches beside it reach the screen beneath. */
export function TabBar({ tab, onChange, bottomInset = 0 }: TabBarProps) {
  // The holder spans the screen between its margins, while the bar inside stops at
  // TAB_BAR_MAX_WIDTH. On a wide screen this leaves empty strips on both sides, which would
  // swallow touches without "box-none".
  return (
    <View pointerEvents="box-none" testID="tabbar" style={[styles.holder, { bottom: tabBarBottom(bottomInset) }]}>
      <View style={styles.shadow}>
        <Glass radius={TAB_BAR_HEIGHT / 2} sheen blur tint={TAB_BAR_SHADE} style={styles.bar}>
          {/* The tab list holds the tabs alone, not the glass's layers. */}
          <View accessibilityRole="tablist" style={styles.tabs}>
            {TABS.map((entry) => {
              const selected = entry.key === tab;
              // Icon and label share this colour, so they cannot drift apart.
              const color = selected ? TAB_SELECTED_COLOR : TAB_IDLE_COLOR;
              // One text serves as both the visible label and the spoken name.
              const label = T(entry.arabic, entry.english);
              return (
                <Pressable
                  key={entry.key}
                  onPress={() => onChange(entry.key)}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  aria-selected={selected}
                  testID={`tabbar.${entry.key}`}
                  style={styles.item}
                >
                  {selected ? <View pointerEvents="none" style={styles.pill} /> : null}
                  <Icon name={entry.icon} size={22} color={color} />
                  <Text numberOfLines={1} style={[styles.label, { color }]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Glass>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The shadow's radius equals the one given to the glass, so
 * both follow the same outline. The pill stretches over the item's full height of 56, and its
 * radius of 28 is half of that, which keeps its ends round.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: TAB_BAR_SIDE_MARGIN, right: TAB_BAR_SIDE_MARGIN, alignItems: 'center' },
  shadow: {
    width: '100%',
    maxWidth: TAB_BAR_MAX_WIDTH,
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_HEIGHT / 2,
    boxShadow: '0px 8px 18px rgba(0,0,0,0.4)',
  },
  bar: { flex: 1 },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center', gap: 3 },
  pill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 2,
    right: 2,
    borderRadius: 28,
    backgroundColor: TAB_PILL_FILL,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  label: { fontSize: 10.5, fontWeight: '600' },
});
