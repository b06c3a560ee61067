import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';

type SeasonChipsProps = {
  seasons: readonly number[];
  selected: number | undefined;
  onSelect: (season: number) => void;
};

/** A horizontal strip of "Season n" chips; the selected one is filled light. */
export function SeasonChips({ seasons, selected, onSelect }: SeasonChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {seasons.map((season) => {
        const isSelected = season === selected;
        return (
          <Pressable
            key={season}
            onPress={() => onSelect(season)}
            accessibilityRole="button"
            aria-selected={isSelected}
            testID={`detail.season.${season}`}
            style={[styles.chip, isSelected && styles.selectedChip]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{`${T('الموسم', 'Season')} ${season}`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 8, paddingVertical: 4 },
  chip: { height: 34, borderRadius: 17, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: palette.fill },
  selectedChip: { backgroundColor: palette.label },
  label: { color: palette.label, fontSize: 14, fontWeight: '600' },
  selectedLabel: { color: palette.bg },
});
