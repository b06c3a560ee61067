import { useEffect, useRef, useState } from 'react';

import { sharedEpisodeGuide, type EpisodeGuide } from '../../catalog/episodeGuide';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';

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

  useEffect(() => {
    setGuide(NO_GUIDE);
    if (movie || nb === '' || episodeCount === 0) return undefined;
    let current = true;
    void sharedEpisodeGuide(latest.current).then((loaded) => {
      if (current) setGuide(loaded);
    });
    return () => {
      current = false;
    };
  }, [nb, movie, episodeCount]);

  return guide;
}
