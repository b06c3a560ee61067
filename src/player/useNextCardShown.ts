import { useCallback } from 'react';

import type { ValueStore } from '../lib/valueStore';
import { showsNextEpisodeCard, type CardCheck } from './episodeRules';
import { useDrawnPosition } from './scrubber/useDrawnPosition';

/**
 * Whether the next-episode card shows: it follows the played position (the preview while the
 * scrubber is dragged), and its reader redraws only when the answer changes.
 */
export function useNextCardShown(
  check: Omit<CardCheck, 'position'>,
  position: ValueStore<number>,
  preview: ValueStore<number | undefined>,
): boolean {
  const { isEpisode, hasNextEpisode, duration, errorText } = check;
  return useDrawnPosition(
    position,
    preview,
    useCallback(
      (seconds: number) => showsNextEpisodeCard({ isEpisode, hasNextEpisode, duration, errorText, position: seconds }),
      [isEpisode, hasNextEpisode, duration, errorText],
    ),
  );
}
