import { textOf } from '../../lib/values';
import type { PlaybackData } from '../../player/playbackData';

/** The identity of the player on screen: a new item builds a new player. */
export function playerKey(playback: Pick<PlaybackData, 'item'>): string {
  return textOf(playback.item?.nb) || 'player';
}
