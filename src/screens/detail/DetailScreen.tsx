/*
 * Draws the detail page of one movie or series from content the caller has loaded, and decides
 * what a press of Play starts. The record goes through the catalog helpers to become texts, image
 * and trailer address, while playing and favorites go out through the shared hooks instead of
 * props. For a series, useSeasonChoice supplies the chosen season and EpisodeList draws it; a
 * movie gets a download button in its action row instead. The page doesn't read the downloads
 * slice itself, so a progress change need not draw it again.
 */
import { CoverImage } from '../../ui/CoverImage';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { posterUrl, backdropUrl } from '../../catalog/posters';
import { titleOf } from '../../catalog/titles';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { trailerUrl } from '../../catalog/trailerUrl';
import { GlassButton } from '../../ui/GlassButton';
import { Icon } from '../../ui/Icon';
import { T } from '../../lib/language';
import { NewBadge } from '../../ui/NewBadge';
import { palette } from '../../ui/palette';
import { Scrim } from '../../ui/Scrim';
import type { ResumeRecord } from '../../watch_store';
import { isMovie, metaLine } from '../../catalog/titleRules';
import type { EpisodeGuide } from '../../catalog/episodeGuide';
import { useBrowsing } from '../common/useBrowsing';
import { usePersonal } from '../common/usePersonal';
import { DetailActions } from './DetailActions';
import { backdropHeight, descriptionOf } from './detailRules';
import { isResumable } from '../../watch_store/resumePercent';
import { EpisodeList } from './EpisodeList';
import { useSeasonChoice } from './useSeasonChoice';
import { looks } from '../../ui/looks';
import { Text } from '../../ui/Text';

const CORNER_BUTTON_SIZE = 42;
/**
 * Added to the top inset: with an inset of 50 the corner buttons start at 58.
 */
const CORNER_TOP_GAP = 8;
const CORNER_SIDE_GAP = 14;
/**
 * How far the text body rises over the lower end of the backdrop; applied as a negative top
 * margin.
 */
const BODY_OVERLAP = 28;
/**
 * Free space after the last content, on top of the bottom inset: with an inset of 34 the padding
 * is 144.
 */
const PAGE_END_SPACE = 110;
const TOP_SCRIM_HEIGHT = 130;
const TOP_SCRIM_STRENGTH = 0.55;

/** What the screen draws of its title, loaded by the controller. */
type DetailContent = {
  /** The opened item, overlaid by its information record once that has arrived. */
  record: CatalogItem;
  /** A series' episodes by season and number; empty for a movie. */
  episodes: readonly CatalogItem[];
  /** The information record (and a series' episodes) are still on the way. */
  loading: boolean;
  /** The message of a failed information request. */
  error: string;
  /** The record the Play button resumes, or null. */
  resume: ResumeRecord | null;
  /** A series' stored episode records by episode `nb`. */
  progress: ReadonlyMap<string, ResumeRecord>;
  /**
   * Looked up by a key made of season and episode number, unlike `progress`, which goes by `nb`.
   */
  guide: EpisodeGuide;
};

export type DetailScreenProps = {
  /** The opened title (a movie, or the series of an opened series or episode) as loaded so far. */
  detail: DetailContent;
  /**
   * Goes into the backdrop's height and sets the text and the episodes in the readable column.
   */
  isTablet: boolean;
  onBack: () => void;
  /** The safe-area insets; the screen's own when not given. */
  insets?: { top: number; bottom: number };
};

/**
 * A title's detail page: backdrop, title and meta line, Play or Resume, Trailer and My List,
 * the description, and for a series its seasons and episodes.
 */
export function DetailScreen({ detail, isTablet, onBack, insets }: DetailScreenProps) {
  const { play: onPlay, resume: onResume, newTitleSet: newTitles } = useBrowsing();
  const { isFavorite, toggleFavorite: onToggleFavorite } = usePersonal();
  // Read on every draw, even when `insets` is given, because a hook may not be called
  // conditionally. Given insets replace both edges together.
  const ownInsets = useSafeAreaInsets();
  const { top, bottom } = insets ?? ownInsets;
  const { width, height: windowHeight } = useWindowDimensions();
  const { record, episodes, loading, error, resume, progress, guide } = detail;
  const movie = isMovie(record);
  // The set of new titles is asked by text, so a numeric `nb` of 1001 is looked up as "1001".
  const nb = textOf(record.nb);
  // Runs for a movie too, with its empty episode list, since hooks must be called in the same
  // order on every draw.
  const { seasons, season, choose } = useSeasonChoice(episodes, resume);

  // The order of the cases matters. A resumable record wins; otherwise a series with loaded
  // episodes starts at the first of the whole list, whichever season is chosen; otherwise the
  // record itself is played. A series whose episodes are still loading doesn't get here, because
  // playDisabled blocks the button until they arrive or loading ends, even when there is a record
  // to resume.
  const play = () => {
    if (isResumable(resume)) onResume(resume);
    else if (!movie && episodes.length > 0) onPlay(episodes[0], record, { episodeList: episodes });
    else onPlay(record);
  };
  // Keeps its identity while its inputs stay the same, because it ends up as a prop of every
  // memoized EpisodeRow; a new function on each draw would make all rows draw again. The full
  // episode list goes along, not just the chosen season's.
  const playEpisode = useCallback((episode: CatalogItem) => onPlay(episode, record, { episodeList: episodes }), [onPlay, record, episodes]);

  const height = backdropHeight(width, windowHeight, isTablet);
  // The poster stands in only when the backdrop is null or undefined. With neither, the box keeps
  // its height and the scrims are drawn without an image.
  const image = backdropUrl(record) ?? posterUrl(record);
  // Feeds both the corner button and the My List pill, which also share the same toggle, so the
  // two can't disagree.
  const inMyList = isFavorite(record);
  const description = descriptionOf(record);
  // On a phone this is undefined, which React Native ignores in a style array.
  const column = isTablet ? looks.readableColumn : undefined;

  // The corner buttons are placed absolutely inside the scrolled content, so they scroll away with
  // the page, and they come after the backdrop so that they lie over it. EpisodeList sits outside
  // the body because it brings its own side padding.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={{ paddingBottom: PAGE_END_SPACE + bottom }}>
      <View style={{ width, height }}>
        {image ? <CoverImage uri={image} fadeMs={150} testID="detail.backdrop" /> : null}
        <Scrim top height={TOP_SCRIM_HEIGHT} max={TOP_SCRIM_STRENGTH} />
        <Scrim height="55%" />
      </View>
      <View style={[styles.corners, { top: top + CORNER_TOP_GAP }]}>
        <GlassButton size={CORNER_BUTTON_SIZE} onPress={onBack} accessibilityLabel={T('رجوع', 'Back')} testID="detail.back">
          <Icon name="back" size={20} />
        </GlassButton>
        <GlassButton
          size={CORNER_BUTTON_SIZE}
          onPress={() => onToggleFavorite(record)}
          accessibilityLabel={T('قائمتي', 'My List')}
          testID="detail.mylist.top"
        >
          <Icon name={inMyList ? 'check' : 'plus'} size={20} />
        </GlassButton>
      </View>

      <View style={[styles.body, column]}>
        <View style={styles.kindLine}>
          {newTitles.has(nb) ? <NewBadge testID="detail.new" /> : null}
          <Text style={styles.kind} testID="detail.kind">
            {movie ? T('فيلم', 'Movie') : T('مسلسل', 'Series')}
          </Text>
        </View>
        <Text style={styles.title} accessibilityRole="header" testID="detail.title">
          {titleOf(record)}
        </Text>
        <Text style={styles.meta} testID="detail.meta">
          {metaLine(record, true)}
        </Text>
        <DetailActions
          resume={resume}
          playDisabled={loading && !movie && episodes.length === 0}
          onPlay={play}
          trailer={trailerUrl(record)}
          inMyList={inMyList}
          onToggleMyList={() => onToggleFavorite(record)}
          downloadable={movie ? record : null}
        />
        {description !== '' ? (
          <Text style={styles.description} testID="detail.description">
            {description}
          </Text>
        ) : null}
        {error !== '' ? (
          <Text style={styles.error} testID="detail.error">
            {error}
          </Text>
        ) : null}
      </View>

      {movie ? null : (
        <View style={column}>
          <EpisodeList
            series={record}
            episodes={episodes}
            loading={loading}
            seasons={seasons}
            season={season}
            onSelectSeason={choose}
            guide={guide}
            progress={progress}
            onPlayEpisode={playEpisode}
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The corners use start and end instead of left and right, so the two buttons change sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.bg },
  corners: {
    position: 'absolute',
    start: CORNER_SIDE_GAP,
    end: CORNER_SIDE_GAP,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  body: { marginTop: -BODY_OVERLAP, paddingHorizontal: 16, gap: 8 },
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kind: { color: palette.label2, fontSize: 13, fontWeight: '700', letterSpacing: 1 },
  title: { color: palette.label, fontSize: 30, lineHeight: 36, fontWeight: '800' },
  meta: { color: palette.label2, fontSize: 14 },
  description: { color: palette.label2, fontSize: 15, lineHeight: 22, marginTop: 8 },
  error: { color: palette.red, fontSize: 14, marginTop: 4 },
});
