import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { revealInStrip, type StripPlace, type StripView } from '../../platform/revealInStrip';

import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import { type CatalogMode, type CatalogSort, modeKey, sameMode } from '../../catalog/catalogRules';
import { Text } from '../../ui/Text';
import { touchBox } from '../../ui/touchTarget';
import { useLanguage } from '../../ui/useLanguage';

const SORTS: readonly { sort: CatalogSort; arabic: string; english: string }[] = [
  { sort: 'trending', arabic: 'الشائع', english: 'Trending' },
  { sort: 'new', arabic: 'الأحدث', english: 'Newest' },
  { sort: 'top', arabic: 'الأعلى تقييماً', english: 'Top Rated' },
];

type CatalogChipsProps = {
  genres: readonly string[];
  mode: CatalogMode;
  onSelect: (mode: CatalogMode) => void;
};

/** Room kept beside a chip brought into view: the strip's own padding. */
const CHIP_MARGIN = 16;
const CHIP_HEIGHT = 34;

// A genre may carry an ordering's name; its chip is still another one.
function chipKey(mode: CatalogMode): string {
  return 'genre' in mode ? `genre:${modeKey(mode)}` : modeKey(mode);
}

/** The sort chips followed by the top genre chips, in one horizontal strip. */
export const CatalogChips = memo(function CatalogChips({ genres, mode, onSelect }: CatalogChipsProps) {
  // Read so that the chips draws its texts again on a language switch.
  useLanguage();
  const chips: { mode: CatalogMode; label: string }[] = [
    ...SORTS.map(({ sort, arabic, english }) => ({ mode: { sort }, label: T(arabic, english) })),
    ...genres.map((genre) => ({ mode: { genre }, label: genre })),
  ];
  const selectedKey = chipKey(mode);
  const strip = useRef<ScrollView>(null);
  const view = useRef<StripView>({ offset: 0, width: 0 });
  const places = useRef(new Map<string, StripPlace>());
  const chipViews = useRef(new Map<string, View>());
  // A chosen chip at the strip's edge comes wholly into view.
  useEffect(() => {
    revealInStrip(strip.current, chipViews.current.get(selectedKey) ?? null, places.current.get(selectedKey), view.current, CHIP_MARGIN);
  }, [selectedKey]);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => {
        view.current = { ...view.current, width: event.nativeEvent.layout.width };
      }}
      onScroll={(event) => {
        view.current = { ...view.current, offset: event.nativeEvent.contentOffset.x };
      }}
      scrollEventThrottle={32}
    >
      {/* The orderings and genres are tabs of the grid below. The tab list carries the strip's
          padding, so the chips' places are still measured from the strip's start. */}
      <View accessibilityRole="tablist" style={styles.strip}>
        {chips.map((chip) => {
          const key = chipKey(chip.mode);
          const isSelected = sameMode(chip.mode, mode);
          return (
            <Pressable
              key={key}
              ref={(element) => {
                if (element) chipViews.current.set(key, element);
                else chipViews.current.delete(key);
              }}
              onLayout={(event) => places.current.set(key, { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width })}
              onPress={() => onSelect(chip.mode)}
              accessibilityRole="tab"
              aria-selected={isSelected}
              testID={`library.chip.${modeKey(chip.mode)}`}
              style={styles.target}
            >
              <View style={[styles.chip, isSelected && styles.chipSelected]}>
                <Text numberOfLines={1} style={[styles.label, isSelected && styles.labelSelected]}>
                  {chip.label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14, gap: 8 },
  target: touchBox(null, CHIP_HEIGHT),
  chip: {
    height: CHIP_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
    backgroundColor: 'rgba(255,255,255,0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: palette.label, borderColor: palette.label },
  label: { color: palette.label, fontSize: 14, fontWeight: '600' },
  labelSelected: { color: palette.bg },
});
