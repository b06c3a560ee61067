import type { PlaybackData } from './playbackData';
import { episodeNo, seasonNo } from '../catalog/episodes';
import { titleOf } from '../catalog/titles';
import { episodeOriginalTitle } from '../catalog/titleRules';

/**
 * The player's heading: the series' title and "S1 · E3  title" for an episode, the item's title
 * alone for a movie.
 */
export function playerHeading(data: Pick<PlaybackData, 'item' | 'parent'>): { title: string; episodeLine: string } {
  if (!data.parent) return { title: titleOf(data.item), episodeLine: '' };
  const { item } = data;
  return {
    title: titleOf(data.parent),
    episodeLine: `S${seasonNo(item)} · E${episodeNo(item)}  ${episodeOriginalTitle(item)}`,
  };
}
