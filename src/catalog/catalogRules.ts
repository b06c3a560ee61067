import type { UiLanguage } from '../lib/language';
import { isRecord, numberOf, textOf } from '../lib/values';
import { dedupe } from './catalogLists';
import { isPlaceholderGenre } from './genres';
import { yearOf } from './titleRules';
import type { CatalogGroup, CatalogItem } from './types';

/** Most genre chips offered above the catalogue grid. */
export const GENRE_CHIPS_MAX = 16;

/** The orderings of the catalogue grid; any other mode is a genre. */
export type CatalogSort = 'trending' | 'new' | 'top';

/** The selected chip: one of the orderings, or a genre name as it appears on its chip. */
export type CatalogMode = { sort: CatalogSort } | { genre: string };

export const TRENDING: CatalogMode = { sort: 'trending' };

/** The titles of one kind grown page by page, the chosen sort or genre, and the next page on demand. */
export type CatalogPages = {
  items: readonly CatalogItem[];
  mode: CatalogMode;
  loading: boolean;
  setMode: (mode: CatalogMode) => void;
  /** Loads the next catalogue page unless one is loading or the catalogue is exhausted. */
  loadMore: () => void;
};

/** The chip key of a mode: the ordering's name or the genre name. */
export function modeKey(mode: CatalogMode): string {
  return 'sort' in mode ? mode.sort : mode.genre;
}

/** Whether two modes select the same chip; a genre never equals an ordering of the same name. */
export function sameMode(a: CatalogMode, b: CatalogMode): boolean {
  return 'sort' in a === 'sort' in b && modeKey(a) === modeKey(b);
}

function categoriesOf(item: CatalogItem): Record<string, unknown>[] {
  return Array.isArray(item.categories) ? item.categories.filter(isRecord) : [];
}

/** Every title of every group, first occurrence kept, of the given kind (1 movies, 2 series). */
export function catalogSeed(groups: readonly CatalogGroup[], kind: number): CatalogItem[] {
  const all = groups.flatMap((group) => (Array.isArray(group?.content) ? group.content : []));
  return dedupe(all).filter((item) => numberOf(item.kind) === kind);
}

/**
 * The genres met most often among the items, in the interface language (falling back to the
 * other one), most frequent first, ties in the order first met; at most 16.
 */
export function topGenres(items: readonly CatalogItem[], language: UiLanguage): string[] {
  const counts = new Map<string, number>();
  for (const item of items) {
    for (const category of categoriesOf(item)) {
      const arabic = textOf(category.ar_title);
      const english = textOf(category.en_title);
      const name = (language === 'ar' ? arabic || english : english || arabic).trim();
      if (name === '' || isPlaceholderGenre(name)) continue;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  // Map order is first-met order, and the sort is stable, so ties keep it.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name]) => name)
    .slice(0, GENRE_CHIPS_MAX);
}

function hasGenre(item: CatalogItem, name: string): boolean {
  return categoriesOf(item).some((category) => textOf(category.ar_title).trim() === name || textOf(category.en_title).trim() === name);
}

const byYear = (a: CatalogItem, b: CatalogItem) => yearOf(b) - yearOf(a);
const byStars = (a: CatalogItem, b: CatalogItem) => numberOf(b.stars) - numberOf(a.stars) || byYear(a, b);

/** The items as the mode shows them; the list given is never reordered. */
export function shownItems(items: readonly CatalogItem[], mode: CatalogMode): readonly CatalogItem[] {
  if ('genre' in mode) return items.filter((item) => hasGenre(item, mode.genre));
  switch (mode.sort) {
    case 'new':
      return [...items].sort(byYear);
    case 'top':
      return [...items].sort(byStars);
    default:
      return items;
  }
}
