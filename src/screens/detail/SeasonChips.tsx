import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';
import { touchBox, touchReach } from '../../ui/touchTarget';

const CHIP_HEIGHT = 34;

type SeasonChipsProps = {
  seasons: readonly number[];
  selected: number | undefined;
  onSelect: (season: number) => void;
};

/** A horizontal strip of "Season n" chips; the selected one is filled light. */
export function SeasonChips({ seasons, selected, onSelect }: SeasonChipsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {/* The seasons are tabs of the episode list below. */}
      <View accessibilityRole="tablist" style={styles.strip}>
        {seasons.map((season) => {
          const isSelected = season === selected;
          return (
            <Pressable
              key={season}
              onPress={() => onSelect(season)}
              accessibilityRole="tab"
              aria-selected={isSelected}
              testID={`detail.season.${season}`}
              style={styles.target}
            >
              <View style={[styles.chip, isSelected && styles.selectedChip]}>
                <Text style={[styles.label, isSelected && styles.selectedLabel]}>{`${T('الموسم', 'Season')} ${season}`}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The strip clips what stands out of it, so it leaves room for the chips' whole targets.
  strip: { flexDirection: 'row', gap: 8, paddingVertical: Math.max(4, touchReach(CHIP_HEIGHT)) },
  target: touchBox(null, CHIP_HEIGHT),
  chip: { height: CHIP_HEIGHT, borderRadius: 17, paddingHorizontal: 14, justifyContent: 'center', backgroundColor: palette.fill },
  selectedChip: { backgroundColor: palette.label },
  label: { color: palette.label, fontSize: 14, fontWeight: '600' },
  selectedLabel: { color: palette.bg },
});
