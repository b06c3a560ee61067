import { useEffect, useState } from 'react';

import { EPISODES, INFO } from '../../catalog/catalogAddresses';
import { asArray } from '../../catalog/catalogLists';
import { sortEpisodes } from '../../catalog/episodes';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import { firstText, isRecord } from '../../catalog/values';
import { newestWins } from '../../lib/staleAnswers';
import { detailIdentifier, failureText, isMovie } from './detailRules';

/** What the detail screen knows of its title. */
export type DetailRecord = {
  /** The opened item, overlaid by its information record once that has arrived. */
  record: CatalogItem;
  /** A series' episodes by season and number; empty for a movie. */
  episodes: readonly CatalogItem[];
  /** The information record (and a series' episodes) are still on the way. */
  loading: boolean;
  /** The message of a failed information request. */
  error: string;
};

const NO_EPISODES: readonly CatalogItem[] = [];

/**
 * Loads the opened title's information record and, for a series, its episode list. An opened
 * episode loads its series. Answers that come after the screen has gone are dropped.
 */
export function useDetailRecord(opened: CatalogItem): DetailRecord {
  const [state, setState] = useState<DetailRecord>(() => ({ record: opened, episodes: NO_EPISODES, loading: true, error: '' }));
  const [loads] = useState(newestWins);

  useEffect(() => {
    const ticket = loads.begin();
    const apply = (change: Partial<DetailRecord>) => {
      if (ticket.isCurrent()) setState((previous) => ({ ...previous, ...change }));
    };
    void loadDetail(opened, apply);
    return loads.dropAll;
  }, [opened, loads]);

  return state;
}

async function loadDetail(opened: CatalogItem, apply: (change: Partial<DetailRecord>) => void): Promise<void> {
  const identifier = detailIdentifier(opened);
  try {
    const answer = await fetchJson(INFO(identifier));
    const info: CatalogItem = isRecord(answer) ? answer : {};
    apply({ record: { ...opened, ...info } });
    if (!isMovie(info)) apply({ episodes: await episodesOf(firstText([info.nb, identifier])) });
  } catch (error) {
    apply({ error: failureText(error) });
  } finally {
    apply({ loading: false });
  }
}

/** A series' episodes in order; none when the list cannot be fetched. */
async function episodesOf(nb: string): Promise<readonly CatalogItem[]> {
  try {
    return sortEpisodes(asArray(await fetchJson(EPISODES(nb))));
  } catch {
    return NO_EPISODES;
  }
}
