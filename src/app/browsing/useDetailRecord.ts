import { useEffect, useState } from 'react';

import { isUnreachable } from '../../account_api/serviceError';

import { EPISODES, INFO } from '../../catalog/catalogAddresses';
import { asArray } from '../../catalog/catalogLists';
import { sortEpisodes } from '../../catalog/episodes';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import { detailIdentifier, isMovie } from '../../catalog/titleRules';
import { errorText } from '../../lib/errorText';
import { newestWins } from '../../lib/staleAnswers';
import { firstText, isRecord } from '../../lib/values';
import { useAccountKey } from '../session/useAccountKey';
import { readDetail, saveDetail } from './detailCache';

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
 * episode loads its series. The answers are kept on the device for the signed-in account, and
 * drawn from there when the service cannot be reached. Answers that come after the screen has
 * gone are dropped.
 */
export function useDetailRecord(opened: CatalogItem): DetailRecord {
  const [state, setState] = useState<DetailRecord>(() => ({ record: opened, episodes: NO_EPISODES, loading: true, error: '' }));
  const [loads] = useState(newestWins);
  const account = useAccountKey();

  useEffect(() => {
    const ticket = loads.begin();
    const apply = (change: Partial<DetailRecord>) => {
      if (ticket.isCurrent()) setState((previous) => ({ ...previous, ...change }));
    };
    void loadDetail(opened, account, apply, () => ticket.isCurrent());
    return loads.dropAll;
  }, [opened, account, loads]);

  return state;
}

async function loadDetail(
  opened: CatalogItem,
  account: string,
  apply: (change: Partial<DetailRecord>) => void,
  isCurrent: () => boolean,
): Promise<void> {
  const identifier = detailIdentifier(opened);
  try {
    const answer = await fetchJson(INFO(identifier));
    const info: CatalogItem = isRecord(answer) ? answer : {};
    apply({ record: { ...opened, ...info } });
    const episodes = isMovie(info) ? NO_EPISODES : await episodesOf(firstText([info.nb, identifier]));
    if (episodes === UNREACHABLE) {
      apply({ episodes: (await readDetail(account, identifier))?.episodes ?? NO_EPISODES });
    } else {
      apply({ episodes: episodes ?? NO_EPISODES });
      // Only a page whose answers all came is kept, and not once the screen (or session) has gone.
      if (episodes && isCurrent()) void saveDetail(account, identifier, { info, episodes });
    }
  } catch (error) {
    const stored = isUnreachable(error) ? await readDetail(account, identifier) : null;
    if (stored) apply({ record: { ...opened, ...stored.info }, episodes: stored.episodes });
    else apply({ error: errorText(error) });
  } finally {
    apply({ loading: false });
  }
}

const UNREACHABLE = 'unreachable';

/**
 * A series' episodes in order; null when the service answered with a failure (the page shows
 * none), `UNREACHABLE` when it could not be reached.
 */
async function episodesOf(nb: string): Promise<readonly CatalogItem[] | null | typeof UNREACHABLE> {
  try {
    return sortEpisodes(asArray(await fetchJson(EPISODES(nb))));
  } catch (error) {
    return isUnreachable(error) ? UNREACHABLE : null;
  }
}
