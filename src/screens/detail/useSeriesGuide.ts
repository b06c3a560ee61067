import { useEffect, useRef, useState } from 'react';

import { sharedEpisodeGuide, type EpisodeGuide } from '../../catalog/episodeGuide';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../catalog/values';
import { newestWins } from '../../lib/staleAnswers';

const NO_GUIDE: EpisodeGuide = new Map();

/**
 * The episode guide of a series once its episodes are known, shared with every other screen of
 * it. Emptied at the start of each run; a run overtaken by a newer one is dropped.
 */
export function useSeriesGuide(record: CatalogItem, movie: boolean, episodeCount: number): EpisodeGuide {
  const [guide, setGuide] = useState<EpisodeGuide>(NO_GUIDE);
  // The guide follows the series' identity, not every new copy of its record.
  const latest = useRef(record);
  useEffect(() => {
    latest.current = record;
  });
  const nb = textOf(record.nb);
  const [runs] = useState(newestWins);

  useEffect(() => {
    setGuide(NO_GUIDE);
    if (movie || nb === '' || episodeCount === 0) return undefined;
    const ticket = runs.begin();
    void sharedEpisodeGuide(latest.current).then((loaded) => {
      if (ticket.isCurrent()) setGuide(loaded);
    });
    return runs.dropAll;
  }, [nb, movie, episodeCount, runs]);

  return guide;
}
