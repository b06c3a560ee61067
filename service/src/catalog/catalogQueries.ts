import type { Language } from '../settings';
import type { Catalog } from './catalog';
import { ORIGIN_TOKEN, type JsonRecord, type StreamSeed, type TitleRecord } from './catalogTypes';

export const PAGE_SIZE = 24;
const MAX_PAGE_SIZE = 100;
/** Fields only the full information record carries; rows and search results leave them out. */
const DETAIL_ONLY_FIELDS = ['ar_content', 'en_content', 'trailer', 'translations'];

export type Paging = { page: number; limit: number };

/** Page and page size from a query: page a whole number from 0, limit 1 to 100 (24 when absent or unreadable). */
export function readPaging(query: URLSearchParams): Paging {
  const page = Math.floor(Number(query.get('page')));
  const limit = Math.floor(Number(query.get('limit') ?? PAGE_SIZE));
  return {
    page: Number.isFinite(page) && page > 0 ? page : 0,
    limit: Number.isFinite(limit) && limit >= 1 ? Math.min(limit, MAX_PAGE_SIZE) : PAGE_SIZE,
  };
}

/** A title as rows and search list it: the full record without its detail-only fields. */
export function listRecord(item: JsonRecord): JsonRecord {
  const copy = { ...item };
  for (const field of DETAIL_ONLY_FIELDS) delete copy[field];
  return copy;
}

function pageOf<T>(list: readonly T[], { page, limit }: Paging): T[] {
  return list.slice(page * limit, page * limit + limit);
}

function titlesOf(catalog: Catalog, nbs: readonly number[]): TitleRecord[] {
  return nbs.flatMap((nb) => catalog.titles.get(String(nb)) ?? []);
}

/** The home groups, each with its first page of titles. */
export function homeAnswer(catalog: Catalog): { groups: JsonRecord[] } {
  return {
    groups: catalog.data.groups.map(({ items, ...group }) => ({
      ...group,
      content: pageOf(titlesOf(catalog, items), { page: 0, limit: PAGE_SIZE }).map(listRecord),
    })),
  };
}

/** The curated rows, titled in the account's language; a row may be empty. */
export function curationAnswer(catalog: Catalog, language: Language): { rows: JsonRecord[] } {
  return {
    rows: catalog.data.curation.map(({ items, title, ...row }) => ({
      ...row,
      title: title[language],
      content: titlesOf(catalog, items).map(listRecord),
    })),
  };
}

/** One page of a home group, or null for an unknown group. */
export function groupPage(catalog: Catalog, groupId: string, paging: Paging): JsonRecord[] | null {
  const group = catalog.groups.get(groupId);
  return group ? pageOf(titlesOf(catalog, group.items), paging).map(listRecord) : null;
}

/** The full record of a movie, series or episode, or null. */
export function titleInfo(catalog: Catalog, nb: string): JsonRecord | null {
  return catalog.titles.get(nb) ?? catalog.episodes.get(nb) ?? null;
}

/** A series' episodes in season and episode order; a movie has none; null for an unknown title. */
export function episodeList(catalog: Catalog, nb: string): JsonRecord[] | null {
  if (!catalog.titles.has(nb)) return null;
  return catalog.episodesBySeries.get(nb) ?? [];
}

/** The vertical resolution a stream entry is served at ("720p" → 720), or null for an entry without an address. */
export function servedQuality(seed: StreamSeed): number | null {
  if (typeof seed === 'object') return null;
  const digits = /\d{3,4}/.exec(String(seed));
  return digits ? Number(digits[0]) : null;
}

/**
 * The stream list of a movie or episode, or null: `resolution` as stored and `videoUrl` the media
 * address on the service, which plays only with a stream ticket's grant; entries stored without an
 * address are sent as stored.
 */
export function streamList(catalog: Catalog, nb: string): JsonRecord[] | null {
  const seeds = catalog.data.streams[nb];
  if (!seeds) return null;
  return seeds.map((seed) => {
    if (typeof seed === 'object') return { ...seed };
    const quality = servedQuality(seed);
    return quality === null ? { resolution: seed } : { resolution: seed, videoUrl: `${ORIGIN_TOKEN}/api/media/${nb}/${quality}.mp4` };
  });
}

/** Folds case, compatibility forms and Arabic vowel marks and tatweel, so a search ignores them. */
export function searchForm(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .trim();
}

const SEARCHED_FIELDS = ['ar_title', 'en_title', 'title', 'other_title'];

/**
 * Titles of one kind whose names contain the query, in the catalogue's trending order.
 * kind 1 is movies and any other number series (0 or a non-number counts as 1, as the app sends it);
 * an empty query lists the whole kind, which the library browses page by page.
 */
export function searchTitles(catalog: Catalog, kindText: string | null, query: string, paging: Paging): JsonRecord[] {
  const kind = Number(kindText) || 1;
  const wanted = searchForm(query);
  const matches = catalog.data.titles.filter(
    (title) =>
      (Number(title.kind) === 1) === (kind === 1) &&
      (!wanted || SEARCHED_FIELDS.some((field) => typeof title[field] === 'string' && searchForm(title[field]).includes(wanted))),
  );
  return pageOf(matches, paging).map(listRecord);
}

/** Puts the origin the request came to into every stored address (see ORIGIN_TOKEN). */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split(ORIGIN_TOKEN).join(origin);
  if (Array.isArray(value)) return value.map((entry) => withOrigin(entry, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, withOrigin(entry, origin)]));
  }
  return value;
}
