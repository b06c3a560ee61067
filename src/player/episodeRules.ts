import type { PlaybackData } from './playbackData';

/** The next-episode card shows while less than this many seconds remain. */
export const NEXT_CARD_REMAINING_SECONDS = 45;

type Neighbours = Pick<PlaybackData, 'episodes' | 'episodeIndex'>;

export function hasPreviousEpisode(data: Neighbours): boolean {
  return data.episodeIndex > 0;
}

export function hasNextEpisode(data: Neighbours): boolean {
  return Array.isArray(data.episodes) && data.episodeIndex >= 0 && data.episodeIndex < data.episodes.length - 1;
}

/** What the card's rule reads. */
export type CardCheck = {
  isEpisode: boolean;
  hasNextEpisode: boolean;
  duration: number;
  position: number;
  errorText: string;
};

/** The card shows for an episode with a next one, in its last `NEXT_CARD_REMAINING_SECONDS`, and never over the error panel. */
export function showsNextEpisodeCard({ isEpisode, hasNextEpisode: hasNext, duration, position, errorText }: CardCheck): boolean {
  if (!isEpisode || !hasNext || !(duration > 0) || errorText !== '') return false;
  return duration - position < NEXT_CARD_REMAINING_SECONDS;
}
