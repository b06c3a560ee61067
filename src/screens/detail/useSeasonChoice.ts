import { useMemo, useState } from 'react';

import type { CatalogItem } from '../../catalog/types';
import type { ResumeRecord } from '../../watch_store';
import { firstSeason, seasonsOf } from './detailRules';

type SeasonChoice = {
  seasons: readonly number[];
  /** The selected season; undefined while there are no episodes. */
  season: number | undefined;
  choose: (season: number) => void;
};

/**
 * The selected season. When the selection is not among the seasons (at first, or after the
 * list changed) it becomes the resumed episode's season, else the lowest; a selection that is
 * among them only changes by a tap, also when a resume record turns up later.
 */
export function useSeasonChoice(episodes: readonly CatalogItem[], resume: ResumeRecord | null): SeasonChoice {
  const seasons = useMemo(() => seasonsOf(episodes), [episodes]);
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const kept = seasons.length === 0 || (picked !== undefined && seasons.includes(picked));
  const season = kept ? picked : firstSeason(seasons, resume);
  if (season !== picked) setPicked(season);
  return { seasons, season, choose: setPicked };
}
