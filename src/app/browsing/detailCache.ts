import type { CatalogItem } from '../../catalog/types';
import { type CacheBody, createDeviceCache } from '../../lib/deviceCache';
import { isRecord, textOf } from '../../lib/values';

/**
 * The detail answers of the titles an account opened, kept on the device so that a page opened
 * before still opens while the service cannot be reached. One entry per account under a
 * versioned key, the most recently opened title first; whatever does not read as this version's
 * record is dropped.
 */
export const DETAIL_CACHE_PREFIX = '@mobile:detail-cache:v1:';
/** Titles kept per account; the one opened longest ago goes first. */
export const MAX_CACHED_DETAILS = 30;
/** Episodes kept per series, in their order (a long series is cut, never dropped whole). */
const MAX_CACHED_EPISODES = 500;
/** Longest stored text (UTF-16 units); past it the oldest titles go until it fits. */
export const MAX_DETAIL_CACHE_CHARS = 256 * 1024;

/** What a detail page loaded for one title: its information record and its episodes (none for a movie). */
export type DetailAnswers = { info: CatalogItem; episodes: readonly CatalogItem[] };

type StoredTitle = DetailAnswers & { nb: string };

/** The stored titles read leniently, unreadable ones skipped; null for an entry without a list of titles. */
function parseTitles(stored: CacheBody): StoredTitle[] | null {
  if (!Array.isArray(stored.titles)) return null;
  const kept: StoredTitle[] = [];
  for (const title of stored.titles.filter(isRecord)) {
    const nb = textOf(title.nb);
    if (nb === '' || !isRecord(title.info) || !Array.isArray(title.episodes)) continue;
    kept.push({ nb, info: title.info, episodes: title.episodes.filter(isRecord).slice(0, MAX_CACHED_EPISODES) });
  }
  return kept.slice(0, MAX_CACHED_DETAILS);
}

/** These titles as stored, the oldest dropped at each step until they fit. */
function* shrinking(titles: readonly StoredTitle[]): Generator<CacheBody> {
  for (let count = Math.min(titles.length, MAX_CACHED_DETAILS); count > 0; count -= 1) yield { titles: titles.slice(0, count) };
}

const detailCache = createDeviceCache({ prefix: DETAIL_CACHE_PREFIX, maxChars: MAX_DETAIL_CACHE_CHARS, parse: parseTitles });

/** The store key of one account's detail pages. */
export const detailCacheKey = detailCache.key;

/**
 * Keeps a title's answers as the account's most recently opened; nothing is written when it is
 * already the newest with the same answers. Never fails (a full store skips the write).
 */
export function saveDetail(account: string, identifier: unknown, answers: DetailAnswers): Promise<void> {
  const nb = textOf(identifier);
  if (nb === '') return Promise.resolve();
  const title: StoredTitle = { nb, info: answers.info, episodes: answers.episodes.slice(0, MAX_CACHED_EPISODES) };
  return detailCache.update(account, (held) => {
    const titles = held ?? [];
    if (titles[0] && JSON.stringify(titles[0]) === JSON.stringify(title)) return null;
    return shrinking([title, ...titles.filter((other) => other.nb !== nb)]);
  });
}

/**
 * The answers last stored for a title of this account, or null (none, or an unreadable entry,
 * which is removed). Never fails.
 */
export async function readDetail(account: string, identifier: unknown): Promise<DetailAnswers | null> {
  const nb = textOf(identifier);
  if (nb === '') return null;
  const found = (await detailCache.read(account))?.find((title) => title.nb === nb);
  return found ? { info: found.info, episodes: found.episodes } : null;
}

/** Removes an account's stored detail pages (sign-out); writes still waiting are dropped. Never fails. */
export const clearDetailCache = detailCache.clear;
