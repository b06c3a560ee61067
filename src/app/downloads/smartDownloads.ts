import { sortEpisodes } from '../../catalog/episodes';
import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import type { DownloadGrant } from './downloadGrant';
import { episodesAfter } from './downloadList';
import type { QueueRecords } from './queueRecords';

type SmartDownloadsHost = {
  grant: DownloadGrant;
  /** When the signed-in account watched an item to its end (ms since the epoch); null when it has not. */
  watchedAt: (nb: string) => Promise<number | null>;
  add: (item: CatalogItem, parent: CatalogItem | null) => void;
  removeDownload: (id: string) => Promise<void>;
};

/** The downloads of a series' episodes: a season at once, and a watched episode giving way to the next. */
export function createSmartDownloads(records: QueueRecords, host: SmartDownloadsHost) {
  // Episodes whose next one is being looked for, so that two checks never add it twice.
  const busy = new Set<string>();

  /** A downloaded episode watched to its end gives way to the series' next one not yet watched. */
  const watchedToEnd = async (nb: string) => {
    const record = records.find(nb);
    const { account, settings } = records.get();
    if (!record || record.state !== 'done' || !record.parent || !settings.smart || busy.has(nb)) return;
    busy.add(nb);
    try {
      const episodes = await host.grant.episodes(textOf(record.parent.nb)).catch((): CatalogItem[] => []);
      for (const next of episodesAfter(episodes, nb)) {
        if (records.get().account !== account || records.find(textOf(next.nb))) break;
        if ((await host.watchedAt(textOf(next.nb)).catch(() => null)) !== null) continue;
        host.add(next, record.parent);
        break;
      }
      if (records.get().account === account) await host.removeDownload(nb);
    } finally {
      busy.delete(nb);
    }
  };

  return {
    watchedToEnd,

    /** Smart downloads for episodes that a completed progress record shows watched since they were asked for. */
    async checkWatched() {
      for (const record of records.get().records) {
        if (record.state !== 'done' || !record.parent) continue;
        const at = await host.watchedAt(record.id).catch(() => null);
        if (at !== null && at >= record.addedAt) await watchedToEnd(record.id);
      }
    },

    /** Queues the season's episodes not already downloaded or watched to their end, in their order. */
    async downloadSeason(parent: CatalogItem, episodes: readonly CatalogItem[]) {
      const account = records.get().account;
      for (const episode of sortEpisodes(episodes)) {
        const nb = textOf(episode.nb);
        if (nb === '' || records.find(nb)) continue;
        const watched = await host.watchedAt(nb).catch(() => null);
        if (records.get().account !== account) return;
        if (watched === null) host.add(episode, parent);
      }
    },
  };
}
