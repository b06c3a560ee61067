import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EpisodeGuideEntry } from '../../catalog/episodeGuide';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { episodeMetaLine } from './detailRules';
import { EpisodeThumb } from './EpisodeThumb';
import { ProgressTrack } from './ProgressTrack';
import { Text } from '../../ui/Text';
import { useLanguage } from '../../ui/useLanguage';

type EpisodeRowProps = {
  episode: CatalogItem;
  title: string;
  entry: EpisodeGuideEntry | undefined;
  /** Watched percent, 0 to 100. */
  percent: number;
  onPress: (episode: CatalogItem) => void;
};

/** One episode: still, title, meta line, progress track while unfinished, and a play mark. */
export const EpisodeRow = memo(function EpisodeRow({ episode, title, entry, percent, onPress }: EpisodeRowProps) {
  // Read so that the row draws its texts again on a language switch.
  useLanguage();
  const testID = `detail.episode.${textOf(episode.nb)}`;
  return (
    <Pressable
      onPress={() => onPress(episode)}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <EpisodeThumb episode={episode} entry={entry} testID={`${testID}.thumb`} />
      <View style={styles.text}>
        <Text numberOfLines={2} style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.meta} testID={`${testID}.meta`}>
          {episodeMetaLine(episode, percent)}
        </Text>
        {percent > 0 && percent < 100 ? <ProgressTrack percent={percent} height={3} testID={`${testID}.progress`} /> : null}
      </View>
      <View style={styles.playMark}>
        <Icon name="play" size={12} color={palette.label} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { backgroundColor: palette.bg3 },
  text: { flex: 1, gap: 4 },
  title: { color: palette.label, fontSize: 15, lineHeight: 20, fontWeight: '600' },
  meta: { color: palette.label2, fontSize: 12 },
  playMark: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.fill,
  },
});
