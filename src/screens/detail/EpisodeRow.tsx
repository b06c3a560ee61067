/*
 * Draws one episode of the list as a pressable row with a separate download button at its end. It
 * is memoized, so it draws again when a prop changes by shallow comparison or when a hook inside
 * it reports a change. The list must therefore pass the same episode, series, entry and onPress
 * references between draws to spare the rows.
 */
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
import { DownloadButton } from '../common/DownloadButton';

type EpisodeRowProps = {
  episode: CatalogItem;
  series: CatalogItem;
  title: string;
  /**
   * Undefined when the guide has nothing for this season and number; the thumb then falls back to
   * the episode's own images.
   */
  entry: EpisodeGuideEntry | undefined;
  /** Watched percent, 0 to 100. */
  percent: number;
  /**
   * Receives the episode, so that one function can serve all rows; a closure made for each row
   * would defeat the memo.
   */
  onPress: (episode: CatalogItem) => void;
};

/**
 * One episode: still, title, meta line, progress track while unfinished and a play mark, then its
 * download button beside the row's press, so that a press on it never plays the episode.
 */
export const EpisodeRow = memo(function EpisodeRow({ episode, series, title, entry, percent, onPress }: EpisodeRowProps) {
  // Read so that the row draws its texts again on a language switch.
  useLanguage();
  // The parts add their own endings to this: `nb` 302 gives detail.episode.302, and its button
  // detail.episode.302.download.
  const testID = `detail.episode.${textOf(episode.nb)}`;
  // The track shows strictly between 0 and 100, so 45 draws one while 0 and 100 don't; the meta
  // line gets the percent in every case.
  return (
    <View style={styles.line}>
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
      <View style={styles.download}>
        <DownloadButton item={episode} parent={series} testID={`${testID}.download`} />
      </View>
    </View>
  );
});

/**
 * The flex on `row` and `text` gives the title the width left by the thumb, play mark and download
 * button, so a long one wraps instead of pushing them out.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingStart: 12, paddingEnd: 8, paddingVertical: 10 },
  download: { paddingEnd: 12 },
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
