import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { systemClock, type Clock } from '../../lib/clock';
import { type CacheBody, createDeviceCache } from '../../lib/deviceCache';
import { isRecord, numberOf, textOf } from '../../lib/values';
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

/** The home as stored, cut shorter at each step, the full one first. */
function* shrinking(home: HomeView, updatedAt: number): Generator<CacheBody> {
  for (let limits: Limits | null = FULL; limits; limits = halved(limits)) yield { updatedAt, ...cut(home, limits) };
}

/** A stored home read leniently; null when it has no time or its lists are not lists. */
function parseHome(stored: CacheBody): HomeSnapshot | null {
  const updatedAt = numberOf(stored.updatedAt);
  const lists = [stored.groups, stored.curatedGroups, stored.favorites, stored.continueRows];
  if (updatedAt <= 0 || !lists.every(Array.isArray)) return null;
  return { ...cut(stored as HomeView, FULL), updatedAt };
}

const homeCache = createDeviceCache({ prefix: HOME_CACHE_PREFIX, maxChars: MAX_CACHE_CHARS, parse: parseHome });

/** The store key of one account's home. */
export const homeCacheKey = homeCache.key;

/** The stored text of an account's home, cut until it fits; null when even the shortest does not. */
export function homeCacheText(account: string, home: HomeView, updatedAt: number): string | null {
  return homeCache.text(account, shrinking(home, updatedAt));
}

/**
 * The home last stored for this account, or null (none, or unreadable: that one is removed).
 * Never fails: the home then simply waits for the service.
 */
export const readHomeCache = homeCache.read;

/** Removes an account's stored home (sign-out). Never fails. */
export const clearHomeCache = homeCache.clear;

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
export function createHomeCacheWriter(clock: Clock = systemClock): HomeCacheWriter {
  let lastWrite: number | null = null;
  // The lists are the app's state, replaced and never changed in place, so they are kept as
  // handed in and serialised only when written.
  let waiting: { account: string; home: HomeView; updatedAt: number } | null = null;
  let cancelTimer: (() => void) | null = null;

  const write = () => {
    cancelTimer = null;
    const next = waiting;
    waiting = null;
    if (!next || next.account === '') return;
    lastWrite = clock.now();
    void homeCache.write(next.account, shrinking(next.home, next.updatedAt));
  };

  return {
    save(account, home) {
      const now = clock.now();
      waiting = { account, home, updatedAt: now };
      if (cancelTimer !== null) return;
      const wait = lastWrite === null ? 0 : lastWrite + HOME_CACHE_WRITE_GAP_MS - now;
      if (wait <= 0) write();
      else cancelTimer = clock.after(wait, write);
    },
    cancel() {
      cancelTimer?.();
      cancelTimer = null;
      waiting = null;
      lastWrite = null;
    },
  };
}
