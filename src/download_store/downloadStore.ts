import type { CatalogItem } from '../catalog/types';
import { type CacheBody, createDeviceCache } from '../lib/deviceCache';
import { DEFAULT_DOWNLOAD_SETTINGS, type DownloadRecord, type DownloadSettings } from './downloadTypes';
import { readDownloadRecord, readDownloadSettings } from './readDownloadRecord';

/** One account's downloads and their settings, under a versioned key of its own. */
export const DOWNLOADS_PREFIX = '@mobile:downloads:v1:';
/** Longest stored text (UTF-16 units); past it the records keep only the fields the app draws. */
export const MAX_DOWNLOADS_CHARS = 1024 * 1024;

/** What the device keeps of an account's downloads. */
type DownloadsEntry = { records: DownloadRecord[]; settings: DownloadSettings };

const NO_DOWNLOADS_ENTRY: DownloadsEntry = { records: [], settings: DEFAULT_DOWNLOAD_SETTINGS };

/** The fields of a title the downloads draw and play from. */
const KEPT_FIELDS = [
  'nb',
  'kind',
  'title',
  'en_title',
  'ar_title',
  'episode_title',
  'rootSeries',
  'year',
  'duration',
  'season',
  'seasonNumber',
  'episodeNummer',
  'episodeNumber',
  'poster',
  'posterUrl',
  'poster_url',
  'image',
  'imageUrl',
  'thumbnail',
  'cover',
  'imgMediumThumbObjUrl',
  'imgThumbObjUrl',
  'imgObjUrl',
];

function slim(item: CatalogItem): CatalogItem {
  return Object.fromEntries(KEPT_FIELDS.filter((field) => field in item).map((field) => [field, item[field]])) as CatalogItem;
}

function parseEntry(stored: CacheBody, account: string): DownloadsEntry {
  const records = Array.isArray(stored.records) ? stored.records.map((value) => readDownloadRecord(value, account)) : [];
  const seen = new Set<string>();
  return {
    // One download per title: the first stored wins.
    records: records.filter((record): record is DownloadRecord => record !== null && !seen.has(record.id) && Boolean(seen.add(record.id))),
    settings: readDownloadSettings(stored.settings),
  };
}

// Every entry is read for the account whose key it is under: the parser checks each record's tag.
const cache = createDeviceCache<CacheBody>({ prefix: DOWNLOADS_PREFIX, maxChars: MAX_DOWNLOADS_CHARS, parse: (stored) => stored });

/** The account's downloads as stored; none when there are none or they cannot be read. Never fails. */
export async function readDownloads(account: string): Promise<DownloadsEntry> {
  const stored = await cache.read(account);
  return stored ? parseEntry(stored, account) : NO_DOWNLOADS_ENTRY;
}

/**
 * Keeps the account's downloads, in the order asked; a list too long for the bound keeps only
 * the titles' drawn fields. Never fails: a store that refuses leaves the entry before.
 */
export function writeDownloads(account: string, entry: DownloadsEntry): Promise<void> {
  const slimmed = entry.records.map((record) => ({ ...record, item: slim(record.item), parent: record.parent && slim(record.parent) }));
  return cache.write(account, [
    { records: entry.records, settings: entry.settings },
    { records: slimmed, settings: entry.settings },
  ]);
}
