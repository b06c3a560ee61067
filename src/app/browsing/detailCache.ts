import type { CatalogItem } from '../../catalog/types';
import { isRecord, readJson, textOf } from '../../lib/values';
import { getItem, removeItem, setItem } from '../../platform/kvStore';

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

export function detailCacheKey(account: string): string {
  return DETAIL_CACHE_PREFIX + account;
}

function titlesOf(account: string, text: string | null): StoredTitle[] | null {
  const stored = readJson(text);
  if (!isRecord(stored) || textOf(stored.account) !== account || !Array.isArray(stored.titles)) return null;
  const kept: StoredTitle[] = [];
  for (const title of stored.titles.filter(isRecord)) {
    const nb = textOf(title.nb);
    if (nb === '' || !isRecord(title.info) || !Array.isArray(title.episodes)) continue;
    kept.push({ nb, info: title.info, episodes: title.episodes.filter(isRecord).slice(0, MAX_CACHED_EPISODES) });
  }
  return kept.slice(0, MAX_CACHED_DETAILS);
}

/** The stored text of these titles, the oldest dropped until it fits; null when not even one does. */
function cacheText(account: string, titles: readonly StoredTitle[]): string | null {
  for (let count = Math.min(titles.length, MAX_CACHED_DETAILS); count > 0; count -= 1) {
    const text = JSON.stringify({ account, titles: titles.slice(0, count) });
    if (text.length <= MAX_DETAIL_CACHE_CHARS) return text;
  }
  return null;
}

// Writes and removals run one after another, so a read-change-write never loses a title to
// another and a removal is never undone by a write that was already under way. A sign-out
// raises the epoch: writes asked for before it are dropped.
let queue: Promise<void> = Promise.resolve();
let epoch = 0;

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch(() => undefined);
  return queue;
}

/**
 * Keeps a title's answers as the account's most recently opened; nothing is written when it is
 * already the newest with the same answers. Never fails (a full store skips the write).
 */
export function saveDetail(account: string, identifier: unknown, answers: DetailAnswers): Promise<void> {
  const nb = textOf(identifier);
  if (account === '' || nb === '') return Promise.resolve();
  const asked = epoch;
  const title: StoredTitle = { nb, info: answers.info, episodes: answers.episodes.slice(0, MAX_CACHED_EPISODES) };
  return enqueue(async () => {
    if (asked !== epoch) return;
    const held = titlesOf(account, await getItem(detailCacheKey(account))) ?? [];
    if (held[0] && JSON.stringify(held[0]) === JSON.stringify(title)) return;
    const text = cacheText(account, [title, ...held.filter((other) => other.nb !== nb)]);
    if (text !== null && asked === epoch) await setItem(detailCacheKey(account), text);
  });
}

/**
 * The answers last stored for a title of this account, or null (none, or an unreadable entry,
 * which is removed). Never fails.
 */
export async function readDetail(account: string, identifier: unknown): Promise<DetailAnswers | null> {
  const nb = textOf(identifier);
  if (account === '' || nb === '') return null;
  try {
    const text = await getItem(detailCacheKey(account));
    if (text == null) return null;
    const titles = titlesOf(account, text);
    if (!titles) await removeItem(detailCacheKey(account));
    const found = titles?.find((title) => title.nb === nb);
    return found ? { info: found.info, episodes: found.episodes } : null;
  } catch {
    return null;
  }
}

/** Removes an account's stored detail pages (sign-out); writes still waiting are dropped. Never fails. */
export function clearDetailCache(account: string): Promise<void> {
  epoch += 1;
  if (account === '') return queue;
  return enqueue(() => removeItem(detailCacheKey(account)));
}
