import { episodeKey, type EpisodeGuide } from '../../catalog/episodeGuide';
import { episodeNo, seasonNo } from '../../catalog/episodes';
import type { CatalogItem } from '../../catalog/types';
import { episodeOriginalTitle } from '../../catalog/titleRules';
import { textOf } from '../../lib/values';
import { T } from '../../lib/language';

function normalName(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

/**
 * The title of an episode row: the guide's title, else the episode's own unless that merely
 * repeats the series' name, else "Episode {n}" in the interface language.
 */
export function episodeRowTitle(episode: CatalogItem, series: CatalogItem, guide: EpisodeGuide): string {
  const guided = guide.get(episodeKey(seasonNo(episode), episodeNo(episode)))?.title;
  if (guided) return guided;

  const own = episodeOriginalTitle(episode).trim();
  const seriesNames = [series.en_title, series.ar_title, series.title, episode.en_title, episode.ar_title].map(normalName);
  const hasEpisodeName = textOf(episode.episode_title) !== '' || textOf(episode.original_title) !== '';
  const repeatsSeries = seriesNames.includes(own.toLowerCase()) && !hasEpisodeName;
  if (own !== '' && !repeatsSeries) return own;

  const n = episodeNo(episode);
  return T(`الحلقة ${n}`, `Episode ${n}`);
}
