/*
 * Narrows a series' episodes to the chosen season and draws them as rows, joining each with its
 * stored progress and its guide entry. The choice of season lives in the parent: a chip reports
 * its press through onSelectSeason, and the new season comes back as a prop. A row's press goes
 * straight on to onPlayEpisode, while downloads are left to the buttons themselves.
 */
import { Fragment } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { resumePercent } from '../../watch_store/resumePercent';
import { episodeKey, type EpisodeGuide } from '../../catalog/episodeGuide';
import { episodeNo, seasonNo } from '../../catalog/episodes';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import type { ResumeRecord } from '../../watch_store';
import { EpisodeRow } from './EpisodeRow';
import { episodeRowTitle } from './episodeTitles';
import { SeasonChips } from './SeasonChips';
import { DownloadSeasonButton } from './DownloadSeasonButton';
import { Text } from '../../ui/Text';

type EpisodeListProps = {
  series: CatalogItem;
  episodes: readonly CatalogItem[];
  loading: boolean;
  seasons: readonly number[];
  /**
   * Has to be a number that seasonNo gives for the episodes, since rows are matched with ===; any
   * other value leaves the list empty.
   */
  season: number | undefined;
  onSelectSeason: (season: number) => void;
  guide: EpisodeGuide;
  progress: ReadonlyMap<string, ResumeRecord>;
  onPlayEpisode: (episode: CatalogItem) => void;
};

/** The episode area of a series: heading, season chips when there are several, and the season's rows. */
export function EpisodeList({
  series,
  episodes,
  loading,
  seasons,
  season,
  onSelectSeason,
  guide,
  progress,
  onPlayEpisode,
}: EpisodeListProps) {
  // With episodes in seasons 1, 1 and 2 and season 1 chosen, this keeps the first two in their
  // given order. The same list goes to the rows and to the season's download button, so the button
  // takes exactly what is on view.
  const shown = episodes.filter((episode) => seasonNo(episode) === season);
  // The spinner needs an empty episode list, so rows already there stay without one during a
  // further load. The chips' wrapper is drawn even for a single season, because its flex keeps the
  // download button at the end of the line.
  return (
    <View style={styles.area}>
      <Text accessibilityRole="header" style={styles.heading}>
        {T('الحلقات', 'Episodes')}
      </Text>
      {loading && episodes.length === 0 ? <ActivityIndicator color={palette.label} testID="detail.episodes.loading" /> : null}
      {shown.length > 0 ? (
        <View style={styles.seasonLine}>
          <View style={styles.chips}>
            {seasons.length > 1 ? <SeasonChips seasons={seasons} selected={season} onSelect={onSelectSeason} /> : null}
          </View>
          <DownloadSeasonButton series={series} episodes={shown} />
        </View>
      ) : null}
      {shown.length > 0 ? (
        <View style={styles.panel}>
          {shown.map((episode, index) => {
            // An episode without a stored record counts as 0 percent, for which the row draws no
            // track.
            const record = progress.get(textOf(episode.nb));
            // The index is used as key only when `nb` gives an empty text, since several rows with
            // an empty key would clash. A separator precedes every row but the first, so three
            // rows have two.
            return (
              <Fragment key={textOf(episode.nb) || `episode-${index}`}>
                {index > 0 ? <View style={styles.separator} testID="detail.episodes.separator" /> : null}
                <EpisodeRow
                  episode={episode}
                  series={series}
                  title={episodeRowTitle(episode, series, guide)}
                  entry={guide.get(episodeKey(seasonNo(episode), episodeNo(episode)))}
                  percent={record ? resumePercent(record) : 0}
                  onPress={onPlayEpisode}
                />
              </Fragment>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel's hidden overflow cuts the rows' pressed background to its rounded corners.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 26, gap: 12 },
  heading: { color: palette.label, fontSize: 22, fontWeight: '800' },
  seasonLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chips: { flex: 1 },
  panel: { borderRadius: 16, overflow: 'hidden', backgroundColor: palette.bg2 },
  // Inset from the start as far as the rows' content.
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.sep, marginStart: 12 },
});
