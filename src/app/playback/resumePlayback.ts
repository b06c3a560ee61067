import { EPISODES } from '../../catalog/catalogAddresses';
import { asArray } from '../../catalog/catalogLists';
import { sortEpisodes } from '../../catalog/episodes';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import { isRecord, textOf } from '../../lib/values';
import type { ResumeRecord } from '../../watch_store';
import type { LaunchOptions } from './playbackTypes';

type Launch = (item: CatalogItem, parent: CatalogItem | null, options: LaunchOptions) => Promise<void>;

/** A series' episodes in order; none when the list cannot be fetched. */
async function seriesEpisodes(seriesNb: string): Promise<CatalogItem[]> {
  try {
    return sortEpisodes(asArray(await fetchJson(EPISODES(seriesNb))));
  } catch {
    return [];
  }
}

/**
 * Plays a watched item again, an episode with its series' episodes. The launch reads the item's
 * stored position itself, so the record's own copy of it is not used.
 */
export async function resumePlayback(record: ResumeRecord | null | undefined, launch: Launch): Promise<void> {
  const item = record?.item;
  if (!isRecord(item) || textOf(item.nb) === '') return;
  const parent = isRecord(record?.parent) && textOf(record.parent.nb) !== '' ? record.parent : null;
  if (!parent) return launch(item, null, {});
  return launch(item, parent, { episodeList: await seriesEpisodes(textOf(parent.nb)) });
}
