import { dedupe } from './catalogLists';
import { episodeNo } from './episodes';
import { genreOf } from './titles';
import type { CatalogGroup, CatalogId, CatalogItem } from './types';
import { firstText, numberOf, textOf } from '../lib/values';

/** The `nb` texts of the titles that carry the NEW badge on every screen. */
export type NewTitleSet = ReadonlySet<string>;

/** A curated "recent" row is used as the new-title list only from this many items on. */
const CURATED_NEW_MIN = 4;
/** Below this many titles of this or last year, the new-title list takes older titles too. */
const RECENT_MIN = 6;
const NEW_TITLES_MAX = 30;
const META_SEPARATOR = '  ·  ';

/** The calendar year when the app started; "recent" means this year or the one before. */
const CURRENT_YEAR = new Date().getFullYear();

const RECENT_MOVIES_KEY = 'external:recent-movies';
const RECENT_SERIES_KEY = 'external:recent-series';

const FEATURED_MOVIES = /featured\s*movies|أفلام\s*مميزة/i;
const FEATURED_SERIES = /featured\s*(series|shows)|مسلسلات\s*مميزة/i;

/** Whether a group title names the featured movies ("Featured Movies", "أفلام مميزة"). */
export function isFeaturedMoviesTitle(title: unknown): boolean {
  return FEATURED_MOVIES.test(textOf(title));
}

/** Whether a group title names the featured series ("Featured Series", "Featured Shows", "مسلسلات مميزة"). */
function isFeaturedSeriesTitle(title: unknown): boolean {
  return FEATURED_SERIES.test(textOf(title));
}

/** The identity of a card: the first set of `nb`, `imdbUrlRef`, `en_title`, `ar_title`, `title`, else "item-" + index. */
export function keyOf(item: CatalogItem | null | undefined, index = 0): string {
  return firstText([item?.nb, item?.imdbUrlRef, item?.en_title, item?.ar_title, item?.title]) || `item-${index}`;
}

/** The year in a title's `year` text (the first "19xx" or "20xx" anywhere), or 0. */
export function yearOf(item: CatalogItem | null | undefined): number {
  const match = /(19|20)\d{2}/.exec(textOf(item?.year));
  return match ? Number(match[0]) : 0;
}

/** "2021  ·  ★ 7.4  ·  Drama • Crime": year, rating as received, and, when wanted, the genres. */
export function metaLine(item: CatalogItem | null | undefined, withGenre: boolean): string {
  const parts: string[] = [];
  const year = yearOf(item);
  if (year !== 0) parts.push(String(year));
  const stars = item?.stars;
  if (stars != null && stars !== '' && stars !== 0) parts.push(`★ ${textOf(stars)}`);
  if (withGenre) {
    const genre = genreOf(item);
    if (genre !== '') parts.push(genre);
  }
  return parts.join(META_SEPARATOR);
}

/** A group's or row's titles; an absent or foreign `content` gives an empty list. */
export function contentOf(group: CatalogGroup | null | undefined): CatalogItem[] {
  return Array.isArray(group?.content) ? group.content : [];
}

/**
 * The new movies (kind 1) or series (kind 2): the curated "recent" row when it has at least 4
 * titles, else this and last year's titles of that kind from the featured group (or all groups),
 * widened to all years when fewer than 6, newest first, at most 30.
 */
export function newTitles(
  groups: readonly CatalogGroup[] | null | undefined,
  curatedGroups: readonly CatalogGroup[] | null | undefined,
  kind: number,
): CatalogItem[] {
  const isMovies = kind === 1;
  const recentKey = isMovies ? RECENT_MOVIES_KEY : RECENT_SERIES_KEY;
  const curated = (curatedGroups ?? []).find((row) => textOf(row?.key) === recentKey);
  if (contentOf(curated).length >= CURATED_NEW_MIN) return dedupe(contentOf(curated));

  const homeGroups = groups ?? [];
  const isFeatured = isMovies ? isFeaturedMoviesTitle : isFeaturedSeriesTitle;
  const featured = homeGroups.find((group) => isFeatured(group?.title));
  const pool = contentOf(featured).length > 0 ? contentOf(featured) : homeGroups.flatMap(contentOf);

  const ofKind = dedupe(pool).filter((item) => numberOf(item.kind) === kind);
  const recent = ofKind.filter((item) => yearOf(item) >= CURRENT_YEAR - 1);
  const chosen = recent.length >= RECENT_MIN ? recent : ofKind;
  return [...chosen].sort((a, b) => yearOf(b) - yearOf(a)).slice(0, NEW_TITLES_MAX);
}

/** The `NewTitleSet` of the new movies and series: their `nb` texts, empty ones left out. */
export function newTitleSet(...lists: readonly (readonly CatalogItem[])[]): NewTitleSet {
  const set = new Set<string>();
  for (const item of lists.flat()) {
    const nb = textOf(item?.nb);
    if (nb !== '') set.add(nb);
  }
  return set;
}

/** A movie is `kind` 1; anything else, a missing kind included, is a series. */
export function isMovie(record: CatalogItem): boolean {
  return numberOf(record.kind) === 1;
}

/** The title to load for an opened item: an episode's series (`rootSeries` above 0), else the item. */
export function detailIdentifier(item: CatalogItem): CatalogId | undefined {
  return numberOf(item.rootSeries) > 0 ? item.rootSeries : item.nb;
}

/**
 * A title for an episode from its own fields, else "Episode {n}" in English whatever the
 * interface language (the player's heading and the cast title use it too).
 */
export function episodeOriginalTitle(episode: CatalogItem): string {
  const own = firstText([
    episode.original_title,
    episode.originalTitle,
    episode.episode_title,
    episode.title,
    episode.en_title,
    episode.ar_title,
  ]);
  return own !== '' ? own : `Episode ${episodeNo(episode)}`;
}
