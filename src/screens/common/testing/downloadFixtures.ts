import type { CatalogItem } from '../../../catalog/types';
import type { DownloadRecord, DownloadsView } from '../../../download_store/downloadTypes';
import { NO_DOWNLOADS } from '../useDownloads';

/** A download of `item` in `state`, half written unless the fields say otherwise. */
export function makeRecord(item: CatalogItem, fields: Partial<DownloadRecord> = {}): DownloadRecord {
  return {
    id: String(item.nb),
    account: 'account-1',
    item,
    parent: null,
    quality: 720,
    path: `${String(item.nb)}.mp4`,
    tracks: [],
    artwork: '',
    bytes: 420_000_000,
    total: 1_000_000_000,
    state: 'downloading',
    reason: '',
    addedAt: 1,
    ...fields,
  };
}

/** A downloads view over `list` with jest stand-ins for every operation; the given fields override. */
export function makeDownloads(list: readonly DownloadRecord[] = [], fields: Partial<DownloadsView> = {}): DownloadsView {
  return {
    ...NO_DOWNLOADS,
    list,
    recordOf: (id) => list.find((record) => record.id === id) ?? null,
    download: jest.fn(),
    downloadSeason: jest.fn(),
    pause: jest.fn(),
    resume: jest.fn(),
    retry: jest.fn(),
    cancel: jest.fn(),
    remove: jest.fn(),
    removeAll: jest.fn(),
    setQuality: jest.fn(),
    setSmart: jest.fn(),
    play: jest.fn(),
    ...fields,
  };
}
