import { isRecord } from '../fields';

type JsonRecord = Record<string, unknown>;

/** One watch-progress entry as the service keeps and sends it. */
export type ProgressEntry = {
  item: JsonRecord;
  parent: JsonRecord | null;
  root_media_id: unknown;
  position: unknown;
  duration: unknown;
  completed: unknown;
  /** ISO text set by the service; entries seeded through /control keep what they were given. */
  updated_at: unknown;
};

/** Each account's personal list (newest first) and watch progress (by item `nb`), in memory. */
export type PersonalStore = {
  library: Map<string, JsonRecord[]>;
  progress: Map<string, Map<string, ProgressEntry>>;
};

/** What a body check gives: the value, or the name of the field that is wrong. */
export type Checked<T> = { value: T } | { field: string };

export function createPersonalStore(): PersonalStore {
  return { library: new Map(), progress: new Map() };
}

export function clearPersonalStore(store: PersonalStore): void {
  store.library.clear();
  store.progress.clear();
}

/** The item's `nb` as text, or undefined when it has none (a number or a non-blank text). */
export function nbOf(item: unknown): string | undefined {
  const nb = isRecord(item) ? item.nb : undefined;
  if (typeof nb === 'number' && Number.isFinite(nb)) return String(nb);
  return typeof nb === 'string' && nb.trim() !== '' ? nb : undefined;
}

export function libraryOf(store: PersonalStore, account: string): JsonRecord[] {
  return store.library.get(account) ?? [];
}

/** Saves a title in the list: a new one goes first, a known one is replaced where it stands. */
export function saveLibraryItem(store: PersonalStore, account: string, item: JsonRecord): void {
  const list = [...libraryOf(store, account)];
  const at = list.findIndex((entry) => nbOf(entry) === nbOf(item));
  if (at >= 0) list[at] = item;
  else list.unshift(item);
  store.library.set(account, list);
}

export function removeLibraryItem(store: PersonalStore, account: string, nb: string): boolean {
  const list = libraryOf(store, account);
  const kept = list.filter((entry) => nbOf(entry) !== nb);
  store.library.set(account, kept);
  return kept.length !== list.length;
}

/** The account's progress entries, most recently updated first (unreadable times last; equal times, last written first). */
export function progressOf(store: PersonalStore, account: string): ProgressEntry[] {
  const time = (entry: ProgressEntry) => {
    const ms = typeof entry.updated_at === 'string' ? Date.parse(entry.updated_at) : NaN;
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  return [...(store.progress.get(account)?.values() ?? [])].reverse().sort((a, b) => time(b) - time(a));
}

export function saveProgress(store: PersonalStore, account: string, entry: ProgressEntry): void {
  const entries = store.progress.get(account) ?? new Map<string, ProgressEntry>();
  const nb = nbOf(entry.item) ?? '';
  // Moved to the end, so that among entries of the same millisecond the last written comes first.
  entries.delete(nb);
  entries.set(nb, entry);
  store.progress.set(account, entries);
}

export function removeProgress(store: PersonalStore, account: string, nb: string): boolean {
  return store.progress.get(account)?.delete(nb) ?? false;
}

/** Replaces an account's whole list (the seeding of /control). */
export function replaceLibrary(store: PersonalStore, account: string, items: JsonRecord[]): void {
  store.library.set(account, items);
}

/** Replaces an account's whole progress (the seeding of /control); entries of equal times list in the order given. */
export function replaceProgress(store: PersonalStore, account: string, entries: ProgressEntry[]): void {
  const byNb = new Map(entries.map((entry) => [nbOf(entry.item) ?? '', entry]));
  store.progress.set(account, new Map([...byNb].reverse()));
}

// ---- Body checks ---------------------------------------------------------------------------

/** PUT /me/library/:nb — `item` must be a record whose `nb` is the path's. */
export function checkLibraryBody(body: unknown, nb: string): Checked<JsonRecord> {
  const item = isRecord(body) ? body.item : undefined;
  if (!isRecord(item) || nbOf(item) !== nb) return { field: 'item' };
  return { value: item };
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function rootIdOf(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A player's end of stream may read a little past the length a title states. */
export const DURATION_SLACK_SECONDS = 2;

/**
 * PUT /me/progress/:nb — `item` a record whose `nb` is the path's, `parent` a record or null,
 * `position` and `duration` numbers from 0, the position no later than the duration sent nor than
 * the title's own `titleSeconds` (when the catalogue knows it, within a little slack), `completed`
 * a boolean (false when absent), `root_media_id` a number or text (when absent: the parent's `nb`,
 * the item's `rootSeries`, the item's `nb`).
 */
export function checkProgressBody(body: unknown, nb: string, now: number, titleSeconds: number | null = null): Checked<ProgressEntry> {
  if (!isRecord(body)) return { field: 'item' };
  const { item, parent = null, position, duration, completed = false } = body;
  if (!isRecord(item) || nbOf(item) !== nb) return { field: 'item' };
  if (parent !== null && !isRecord(parent)) return { field: 'parent' };
  if (!isAmount(position)) return { field: 'position' };
  if (!isAmount(duration)) return { field: 'duration' };
  if (position > duration || (titleSeconds !== null && position > titleSeconds + DURATION_SLACK_SECONDS)) return { field: 'position' };
  if (typeof completed !== 'boolean') return { field: 'completed' };
  const givenRoot = body.root_media_id;
  const root = rootIdOf(givenRoot);
  if (givenRoot !== undefined && givenRoot !== null && root === undefined) return { field: 'root_media_id' };
  return {
    value: {
      item,
      parent,
      root_media_id: root ?? rootIdOf(parent?.nb) ?? rootIdOf(item.rootSeries) ?? item.nb,
      position,
      duration,
      completed,
      updated_at: new Date(now).toISOString(),
    },
  };
}

/** POST /control/…/library — `items`, a list of records that each have an `nb`. */
export function checkSeedLibrary(body: unknown): Checked<JsonRecord[]> {
  const items = isRecord(body) ? body.items : undefined;
  if (!Array.isArray(items) || !items.every((item) => isRecord(item) && nbOf(item) !== undefined)) return { field: 'items' };
  return { value: items as JsonRecord[] };
}

/**
 * POST /control/…/progress — `items`, entries whose `item` has an `nb`. Other fields are kept as
 * given, so tests can seed what a lenient reader must cope with; `updated_at` is the service's
 * clock only when the entry has none at all.
 */
export function checkSeedProgress(body: unknown, now: number): Checked<ProgressEntry[]> {
  const items = isRecord(body) ? body.items : undefined;
  if (!Array.isArray(items) || !items.every((entry) => isRecord(entry) && isRecord(entry.item) && nbOf(entry.item) !== undefined)) {
    return { field: 'items' };
  }
  return {
    value: (items as JsonRecord[]).map((entry) => ({
      item: entry.item as JsonRecord,
      parent: isRecord(entry.parent) ? entry.parent : null,
      root_media_id: entry.root_media_id ?? (isRecord(entry.parent) ? entry.parent.nb : undefined) ?? (entry.item as JsonRecord).nb,
      position: entry.position ?? 0,
      duration: entry.duration ?? 0,
      completed: entry.completed ?? false,
      updated_at: 'updated_at' in entry ? entry.updated_at : new Date(now).toISOString(),
    })),
  };
}
