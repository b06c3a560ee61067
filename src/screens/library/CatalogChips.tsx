import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { T, type UiLanguage } from '../../ui/language';
import { palette } from '../../ui/palette';
import { type CatalogMode, type CatalogSort, modeKey, sameMode } from './catalogRules';
import { Text } from '../../ui/Text';

const SORTS: readonly { sort: CatalogSort; arabic: string; english: string }[] = [
  { sort: 'trending', arabic: 'الشائع', english: 'Trending' },
  { sort: 'new', arabic: 'الأحدث', english: 'Newest' },
  { sort: 'top', arabic: 'الأعلى تقييماً', english: 'Top Rated' },
];

export interface CatalogChipsProps {
  genres: readonly string[];
  mode: CatalogMode;
  onSelect: (mode: CatalogMode) => void;
  /** The chips' words follow it. */
  language: UiLanguage;
}

/** The sort chips followed by the top genre chips, in one horizontal strip. */
export const CatalogChips = memo(function CatalogChips({ genres, mode, onSelect }: CatalogChipsProps) {
  const chips: { mode: CatalogMode; label: string }[] = [
    ...SORTS.map(({ sort, arabic, english }) => ({ mode: { sort }, label: T(arabic, english) })),
    ...genres.map((genre) => ({ mode: { genre }, label: genre })),
  ];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {chips.map((chip) => {
        const key = modeKey(chip.mode);
        const isSelected = sameMode(chip.mode, mode);
        return (
          <Pressable
            key={'genre' in chip.mode ? `genre:${key}` : key}
            onPress={() => onSelect(chip.mode)}
            accessibilityRole="button"
            aria-selected={isSelected}
            testID={`library.chip.${key}`}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text numberOfLines={1} style={[styles.label, isSelected && styles.labelSelected]}>
              {chip.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14, gap: 8 },
  chip: {
    height: 34,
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
