import type { ContinueRow } from '../../watch_store/progressTypes';
import { dedupe } from '../../catalog/catalogLists';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { T } from '../../lib/language';
import { contentOf, isFeaturedMoviesTitle } from '../../catalog/titleRules';
import { groupTitle, isCollectionGroup, isCollectionRow, isLateRow } from './homeRules';
import type { CollectionEntry, HomeRowData } from './homeTypes';

const RECENT_KEYS = new Set(['external:recent-movies', 'external:recent-series']);
const EARLY_PLACEMENT = 'after-continue';
const GROUP_ID_FIELDS = ['groupsID', 'groupID', 'id'] as const;

const HERO_NEW_MOVIES = 4;
const HERO_NEW_SERIES = 3;
const HERO_FEATURED = 5;
const HERO_FIRST_GROUP = 3;
const HERO_MAX = 7;

export interface HomeRowInputs {
  groups: readonly CatalogGroup[];
  curatedGroups: readonly CatalogGroup[];
  continueRows: readonly ContinueRow[];
  favorites: readonly CatalogItem[];
  newMovies: readonly CatalogItem[];
  newSeries: readonly CatalogItem[];
}

// Entries are built once per received row or group, so rebuilt rows hold the same entries.
const entryCache = new WeakMap<CatalogGroup, CollectionEntry>();

function cachedEntry(source: CatalogGroup, build: () => CollectionEntry): CollectionEntry {
  let entry = entryCache.get(source);
  if (entry === undefined) {
    entry = build();
    entryCache.set(source, entry);
  }
  return entry;
}

function curatedEntry(row: CatalogGroup): CollectionEntry {
  return cachedEntry(row, () => ({ ...row, key: textOf(row.key), title: textOf(row.title), content: contentOf(row) }));
}

function groupEntry(group: CatalogGroup): CollectionEntry {
  return cachedEntry(group, () => {
    // The first id field that is there at all counts, even when it is empty or 0.
    const idField = GROUP_ID_FIELDS.find((field) => group[field] !== undefined && group[field] !== null);
    const title = textOf(group.title)
      .trimStart()
      .replace(/^4k\s*/i, '');
    const key = `group:${idField ? textOf(group[idField]) : textOf(group.title)}`;
    return { ...group, title, key, content: contentOf(group), group };
  });
}

/** The Collections row's cards: the curated collection rows, then the "4K …" collection groups that have titles. */
export function collectionEntries(groups: readonly CatalogGroup[], curatedGroups: readonly CatalogGroup[]): CollectionEntry[] {
  return [
    ...curatedGroups.filter(isCollectionRow).map(curatedEntry),
    ...groups.filter((group) => isCollectionGroup(group) && contentOf(group).length > 0).map(groupEntry),
  ];
}

/** The identity part of a group row: the first of `groupsID`, `groupID`, `id`, `title` that is neither empty nor 0. */
function groupRowKey(group: CatalogGroup): string {
  for (const value of [group.groupsID, group.groupID, group.id, group.title]) {
    const text = textOf(value);
    if (text !== '' && text !== '0') return text;
  }
  return '';
}

function curatedRowKey(row: CatalogGroup): string {
  return textOf(row.key) || textOf(row.title);
}

function curatedPosterRow(row: CatalogGroup): HomeRowData {
  return {
    id: `curated-${curatedRowKey(row)}`,
    type: 'posters',
    title: textOf(row.title) || T('مختارات', 'Picks'),
    content: contentOf(row),
    badge: false,
  };
}

/**
 * The home screen's rows, top to bottom: new movies, new series, continue watching, My List,
 * curated picks placed "after-continue", collections, the other curated picks, then the home
 * groups that are not collections. Curated rows that came after the home was drawn follow all of
 * them, so that nothing shown moves. Texts are taken in the current interface language.
 */
export function homeRows({ groups, curatedGroups, continueRows, favorites, newMovies, newSeries }: HomeRowInputs): HomeRowData[] {
  const rows: HomeRowData[] = [];
  if (newMovies.length > 0) {
    rows.push({ id: 'new-movies', type: 'posters', title: T('أفلام جديدة', 'New Movies'), content: [...newMovies], badge: true });
  }
  if (newSeries.length > 0) {
    rows.push({ id: 'new-series', type: 'posters', title: T('مسلسلات جديدة', 'New Series'), content: [...newSeries], badge: true });
  }
  if (continueRows.length > 0) {
    rows.push({ id: 'continue', type: 'continue', title: T('متابعة المشاهدة', 'Continue Watching'), content: [...continueRows] });
  }
  if (favorites.length > 0) {
    rows.push({ id: 'mylist', type: 'posters', title: T('قائمتي', 'My List'), content: [...favorites], badge: false });
  }

  const placed = curatedGroups.filter((row) => !isLateRow(row));
  const late = curatedGroups.filter(isLateRow);
  const isPick = (row: CatalogGroup) => !isCollectionRow(row) && !RECENT_KEYS.has(textOf(row.key)) && contentOf(row).length > 0;
  const picks = placed.filter(isPick);
  rows.push(...picks.filter((row) => row.placement === EARLY_PLACEMENT).map(curatedPosterRow));

  // Late collections join a Collections row already shown at its end; without one they come last.
  const collections = collectionEntries(groups, placed);
  const lateCollections = late.filter(isCollectionRow).map(curatedEntry);
  const collectionsRow = (content: CollectionEntry[]): HomeRowData => ({
    id: 'collections',
    type: 'collections',
    title: T('المجموعات', 'Collections'),
    content,
  });
  if (collections.length > 0) rows.push(collectionsRow([...collections, ...lateCollections]));

  rows.push(...picks.filter((row) => row.placement !== EARLY_PLACEMENT).map(curatedPosterRow));

  for (const group of groups) {
    if (contentOf(group).length === 0 || isCollectionGroup(group)) continue;
    rows.push({ id: `g-${groupRowKey(group)}`, type: 'posters', title: groupTitle(group), content: contentOf(group), badge: false, group });
  }
  rows.push(...late.filter(isPick).map(curatedPosterRow));
  if (collections.length === 0 && lateCollections.length > 0) rows.push(collectionsRow(lateCollections));
  return rows;
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

function sameRow(a: HomeRowData, b: HomeRowData): boolean {
  return (
    a.id === b.id &&
    a.type === b.type &&
    a.title === b.title &&
    (a.type === 'posters' ? b.type === 'posters' && a.badge === b.badge && a.group === b.group : true) &&
    sameItems(a.content, b.content)
  );
}

/**
 * The new rows, each replaced by its earlier object when nothing in it changed, so that a change
 * to one row (a new favourite, a loaded page) redraws that row only.
 */
export function keepUnchangedRows(previous: readonly HomeRowData[], next: HomeRowData[]): HomeRowData[] {
  const byId = new Map(previous.map((row) => [row.id, row]));
  return next.map((row) => {
    const earlier = byId.get(row.id);
    return earlier !== undefined && sameRow(earlier, row) ? earlier : row;
  });
}

/** The hero carousel's titles: new movies and series, else featured movies and the first group's titles; at most 7. */
export function heroSlides(
  newMovies: readonly CatalogItem[],
  newSeries: readonly CatalogItem[],
  groups: readonly CatalogGroup[],
): CatalogItem[] {
  const fresh = dedupe([...newMovies.slice(0, HERO_NEW_MOVIES), ...newSeries.slice(0, HERO_NEW_SERIES)]);
  if (fresh.length > 0) return fresh;
  const featured = groups.find((group) => isFeaturedMoviesTitle(group.title));
  return dedupe([...contentOf(featured).slice(0, HERO_FEATURED), ...contentOf(groups[0]).slice(0, HERO_FIRST_GROUP)]).slice(0, HERO_MAX);
}

/** Card widths and the hero height for a window. */
interface HomeSizes {
  poster: number;
  wide: number;
  collection: number;
  heroHeight: number;
}

const HERO_MIN_HEIGHT = 360;
const HERO_HEIGHT_SHARE = 0.66;
/**
 * The most of the window's height the lower bound may take: in a phone turned sideways 360 of
 * 412 would push the title, Play and the first row under the tab bar.
 */
const HERO_MIN_SHARE = 0.6;

/** The card widths and hero height for a window of `width` × `height`. */
export function homeSizes(width: number, height: number, isTablet: boolean): HomeSizes {
  const heroMax = isTablet ? 620 : 560;
  const lowest = Math.min(HERO_MIN_HEIGHT, HERO_MIN_SHARE * height);
  const heroHeight = Math.round(Math.max(lowest, Math.min(heroMax, 1.18 * width, HERO_HEIGHT_SHARE * height)));
  if (isTablet) return { poster: 150, wide: 320, collection: 360, heroHeight };
  return {
    poster: 112,
    wide: Math.round(Math.min(0.68 * width, 300)),
    collection: Math.round(Math.min(0.74 * width, 320)),
    heroHeight,
  };
}

const FIXED_ROW_TEST_IDS: Readonly<Record<string, string>> = {
  'new-movies': 'newMovies',
  'new-series': 'newSeries',
  continue: 'continue',
  mylist: 'favorites',
  collections: 'collections',
};

/** The row's test id: home.row.continue, home.row.curated.<key>, home.row.group.<id>, ... */
export function rowTestId(row: Pick<HomeRowData, 'id'>): string {
  const fixed = FIXED_ROW_TEST_IDS[row.id];
  if (fixed !== undefined) return `home.row.${fixed}`;
  if (row.id.startsWith('curated-')) return `home.row.curated.${row.id.slice('curated-'.length)}`;
  return `home.row.group.${row.id.slice('g-'.length)}`;
}
