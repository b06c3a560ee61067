import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { isRecord, numberOf, textOf } from '../../lib/values';
import { getItem, removeItem, setItem } from '../../platform/kvStore';
import { normalizeResume, type ResumeRecord } from '../../watch_store';

/**
 * The last home an account saw, kept on the device so that the next start draws it at once,
 * before any answer arrives, and keeps it while the service cannot be reached. One entry per
 * account, under a versioned key; a change of format takes a new version, and whatever does not
 * read as this version's record is dropped.
 */
export const HOME_CACHE_PREFIX = '@mobile:home-cache:v1:';

/** Home groups and curated rows kept, in their order. */
export const MAX_CACHED_GROUPS = 40;
export const MAX_CACHED_CURATED = 20;
/** Titles kept per row: one page of a group, which is what a fresh home answer carries. */
export const MAX_CACHED_ROW_TITLES = 24;
export const MAX_CACHED_FAVORITES = 100;
export const MAX_CACHED_CONTINUE = 50;
/**
 * Longest stored text (UTF-16 units). A large home of 40 rows of 24 titles is about 380000; past
 * this the lists are cut shorter, so the entry never crowds the store (a browser gives about 5 MB).
 */
export const MAX_CACHE_CHARS = 512 * 1024;
/** Two writes are at least this far apart; the newest home in between is written at its end. */
export const HOME_CACHE_WRITE_GAP_MS = 5000;

/** What the home draws at once: the rows, the account's own lists, and when they were loaded. */
export type HomeView = {
  groups: readonly CatalogGroup[];
  curatedGroups: readonly CatalogGroup[];
  favorites: readonly CatalogItem[];
  continueRows: readonly ResumeRecord[];
};

export type HomeSnapshot = HomeView & {
  /** Ms since the epoch when this home was loaded from the service. */
  updatedAt: number;
};

/** The store key of one account's home. */
export function homeCacheKey(account: string): string {
  return HOME_CACHE_PREFIX + account;
}

type Limits = { groups: number; curated: number; titles: number; favorites: number; continueRows: number };

const FULL: Limits = {
  groups: MAX_CACHED_GROUPS,
  curated: MAX_CACHED_CURATED,
  titles: MAX_CACHED_ROW_TITLES,
  favorites: MAX_CACHED_FAVORITES,
  continueRows: MAX_CACHED_CONTINUE,
};

function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Rows read leniently and cut to the limits; a row without titles is no row. */
function rowsOf(value: unknown, rows: number, titles: number): CatalogGroup[] {
  const kept: CatalogGroup[] = [];
  for (const row of recordsOf(value)) {
    if (kept.length === rows) break;
    const content = recordsOf(row.content).slice(0, titles) as CatalogItem[];
    if (content.length > 0) kept.push({ ...row, content });
  }
  return kept;
}

function titlesOf(value: unknown, count: number): CatalogItem[] {
  return (recordsOf(value) as CatalogItem[]).filter((item) => textOf(item.nb) !== '').slice(0, count);
}

function continueRowsOf(value: unknown, count: number): ResumeRecord[] {
  return (Array.isArray(value) ? value : [])
    .map(normalizeResume)
    .filter((row): row is ResumeRecord => row !== null)
    .slice(0, count);
}

function cut(home: HomeView, limits: Limits): HomeView {
  return {
    groups: rowsOf(home.groups, limits.groups, limits.titles),
    curatedGroups: rowsOf(home.curatedGroups, limits.curated, limits.titles),
    favorites: titlesOf(home.favorites, limits.favorites),
    continueRows: continueRowsOf(home.continueRows, limits.continueRows),
  };
}

/** Each step keeps every row but half of the titles of every list, down to 3 a row. */
function halved(limits: Limits): Limits | null {
  if (limits.titles <= 3) return null;
  const half = (count: number) => Math.ceil(count / 2);
  return { ...limits, titles: half(limits.titles), favorites: half(limits.favorites), continueRows: half(limits.continueRows) };
}

/** The stored text of an account's home, cut until it fits; null when even the shortest does not. */
export function homeCacheText(account: string, home: HomeView, updatedAt: number): string | null {
  for (let limits: Limits | null = FULL; limits; limits = halved(limits)) {
    const text = JSON.stringify({ account, updatedAt, ...cut(home, limits) });
    if (text.length <= MAX_CACHE_CHARS) return text;
  }
  return null;
}

/** A stored home read leniently; null when it is another account's, has no time or is no record. */
function parseHomeCache(account: string, text: string): HomeSnapshot | null {
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(stored) || textOf(stored.account) !== account) return null;
  const updatedAt = numberOf(stored.updatedAt);
  const lists = [stored.groups, stored.curatedGroups, stored.favorites, stored.continueRows];
  if (updatedAt <= 0 || !lists.every(Array.isArray)) return null;
  return { ...cut(stored as HomeView, FULL), updatedAt };
}

/**
 * The home last stored for this account, or null (none, or unreadable: that one is removed).
 * Never fails: the home then simply waits for the service.
 */
export async function readHomeCache(account: string): Promise<HomeSnapshot | null> {
  if (account === '') return null;
  try {
    const text = await getItem(homeCacheKey(account));
    if (text == null) return null;
    const snapshot = parseHomeCache(account, text);
    if (!snapshot) await removeItem(homeCacheKey(account));
    return snapshot;
  } catch {
    return null;
  }
}

/** Removes an account's stored home (sign-out). Never fails. */
export async function clearHomeCache(account: string): Promise<void> {
  if (account === '') return;
  try {
    await removeItem(homeCacheKey(account));
  } catch {
    // Nothing to draw from then; the next write replaces whatever stayed.
  }
}

/** The time and timers the writer runs on; tests hand in their own or use fake timers. */
type HomeCacheClock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

// Looked up at each call, so that fake timers installed after this module loaded still apply.
const systemClock: HomeCacheClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

type HomeCacheWriter = {
  /**
   * Keeps this home as the account's, stamped now: written at once when the last write is
   * `HOME_CACHE_WRITE_GAP_MS` old, otherwise when that gap ends (only the newest home of the wait
   * is written).
   */
  save(account: string, home: HomeView): void;
  /** Drops a write still waiting (sign-out: call before `clearHomeCache`, or it would come back). */
  cancel(): void;
};

/** One writer per app run; writes that fail (a full store) are skipped. */
export function createHomeCacheWriter(clock: HomeCacheClock = systemClock): HomeCacheWriter {
  let lastWrite: number | null = null;
  // The lists are the app's state, replaced and never changed in place, so they are kept as
  // handed in and serialised only when written.
  let waiting: { account: string; home: HomeView; updatedAt: number } | null = null;
  let timer: unknown = null;

  const write = () => {
    timer = null;
    const next = waiting;
    waiting = null;
    if (!next || next.account === '') return;
    lastWrite = clock.now();
    const text = homeCacheText(next.account, next.home, next.updatedAt);
    if (text !== null) setItem(homeCacheKey(next.account), text).catch(() => undefined);
  };

  return {
    save(account, home) {
      const now = clock.now();
      waiting = { account, home, updatedAt: now };
      if (timer !== null) return;
      const wait = lastWrite === null ? 0 : lastWrite + HOME_CACHE_WRITE_GAP_MS - now;
      if (wait <= 0) write();
      else timer = clock.setTimeout(write, wait);
    },
    cancel() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      waiting = null;
      lastWrite = null;
    },
  };
}
