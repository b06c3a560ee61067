import type { CatalogItem } from '../../catalog/types';
import { numberOf } from '../../lib/values';
import type { LaunchOptions } from './playbackTypes';
import type { PlaybackData } from '../../player/playbackData';

type Launch = (item: CatalogItem, parent: CatalogItem | null, options: LaunchOptions) => Promise<void>;

/**
 * Launches the episode at `offset` from the playing one, keeping the series; nothing for a movie
 * or an episode missing from its list, and nothing past either end of the list. `auto` (the end of an episode) starts it from 0, a manual
 * choice resumes it.
 */
export async function switchEpisode(playing: PlaybackData | null, offset: number, auto: boolean, launch: Launch): Promise<void> {
  if (!playing?.parent) return;
  const episodes = Array.isArray(playing.episodes) ? playing.episodes : [];
  const index = numberOf(playing.episodeIndex);
  // An episode missing from the list has no neighbours, not the first episode as its next.
  if (index < 0) return;
  const target = index + numberOf(offset);
  if (target < 0 || target >= episodes.length) return;
  return launch(episodes[target], playing.parent, { auto, episodeList: episodes });
}
