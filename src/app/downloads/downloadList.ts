import { sortEpisodes } from '../../catalog/episodes';
import type { CatalogItem } from '../../catalog/types';
import type { DownloadRecord } from '../../download_store/downloadTypes';
import { textOf } from '../../lib/values';
import { downloadPath } from '../../platform/downloadPaths';

/** The downloads in the order they run: when they were asked for. */
export function inQueueOrder(records: readonly DownloadRecord[]): DownloadRecord[] {
  return [...records].sort((a, b) => a.addedAt - b.addedAt);
}

/** The next download to run: the earliest asked for that waits. */
export function nextToRun(records: readonly DownloadRecord[]): DownloadRecord | null {
  return inQueueOrder(records).find((record) => record.state === 'waiting') ?? null;
}

/** The records with one of them changed; the same list when there is none of that id. */
export function changeRecord(records: readonly DownloadRecord[], id: string, change: Partial<DownloadRecord>): DownloadRecord[] {
  return records.map((record) => (record.id === id ? { ...record, ...change } : record));
}

/** The folder of one download: its video and subtitle files, under its account. */
export function downloadFolder(account: string, id: string): string {
  return downloadPath(account, id);
}

/** A new download waiting its turn. */
export function newDownload(
  account: string,
  item: CatalogItem,
  parent: CatalogItem | null,
  quality: number,
  addedAt: number,
): DownloadRecord {
  const id = textOf(item.nb);
  return {
    id,
    account,
    item,
    parent,
    quality,
    path: downloadPath(account, id, 'video.mp4'),
    tracks: [],
    artwork: '',
    bytes: 0,
    total: 0,
    state: 'waiting',
    reason: '',
    addedAt,
  };
}

/** The episodes after one in the series' order (by season and number); none when it is not among them. */
export function episodesAfter(episodes: readonly CatalogItem[], nb: string): CatalogItem[] {
  const sorted = sortEpisodes(episodes);
  const at = sorted.findIndex((episode) => textOf(episode.nb) === nb);
  return at === -1 ? [] : sorted.slice(at + 1);
}

/** Bytes the account's downloads take on the device. */
export function bytesUsed(records: readonly DownloadRecord[]): number {
  return records.reduce((sum, record) => sum + record.bytes, 0);
}
