import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CatalogData, EpisodeRecord, GroupSeed, JsonRecord, MetaShow, TitleRecord } from './catalogTypes';

export const CATALOG_FILE = path.join(__dirname, '..', '..', 'data', 'catalog.json');

const TT_FIELDS = ['imdbUrlRef', 'imdbId', 'imdb_id', 'imdb'] as const;
const GROUP_ID_FIELDS = ['groupsID', 'groupID', 'id'] as const;

/** The demo catalogue with the look-ups the routes need. It never changes while the service runs. */
export type Catalog = {
  data: CatalogData;
  /** Movies and series by `nb` as text. */
  titles: Map<string, TitleRecord>;
  /** Episodes by `nb` as text. */
  episodes: Map<string, EpisodeRecord>;
  /** Each series' episodes by the series' `nb`, in season and episode order. */
  episodesBySeries: Map<string, EpisodeRecord[]>;
  groups: Map<string, GroupSeed>;
  metaByTt: Map<string, MetaShow>;
  metaByShowId: Map<string, MetaShow>;
  /** Every "tt" identifier the service knows (from a record or only from the metadata) → its title. */
  titleByTt: Map<string, TitleRecord>;
};

/** The title's "tt" identifier, read the way the app reads it: only the first field present counts. */
export function ttOf(item: JsonRecord): string | undefined {
  const field = TT_FIELDS.find((name) => item[name] !== undefined && item[name] !== null && item[name] !== '');
  return field ? /tt\d+/.exec(String(item[field]))?.[0] : undefined;
}

/** The group's identifier as text: its first present of `groupsID`, `groupID`, `id`. */
export function groupIdOf(group: GroupSeed): string {
  const field = GROUP_ID_FIELDS.find((name) => group[name] !== undefined);
  return field ? String(group[field]) : '';
}

export function seasonOf(episode: EpisodeRecord): number {
  return Number(episode.season ?? episode.seasonNumber) || 1;
}

export function episodeNumberOf(episode: EpisodeRecord): number {
  return Number(episode.episodeNummer ?? episode.episodeNumber) || 1;
}

/** Builds the look-ups over catalogue data. */
export function indexCatalog(data: CatalogData): Catalog {
  const titles = new Map(data.titles.map((title) => [String(title.nb), title]));
  const episodes = new Map(data.episodes.map((episode) => [String(episode.nb), episode]));
  const episodesBySeries = new Map<string, EpisodeRecord[]>();
  for (const episode of data.episodes) {
    const key = String(episode.rootSeries);
    episodesBySeries.set(key, [...(episodesBySeries.get(key) ?? []), episode]);
  }
  for (const list of episodesBySeries.values()) {
    list.sort((a, b) => seasonOf(a) - seasonOf(b) || episodeNumberOf(a) - episodeNumberOf(b));
  }
  const titleByTt = new Map<string, TitleRecord>();
  for (const title of data.titles) {
    const tt = ttOf(title);
    if (tt) titleByTt.set(tt, title);
  }
  for (const show of data.meta) {
    const title = titles.get(String(show.series));
    if (title && !titleByTt.has(show.imdb_id)) titleByTt.set(show.imdb_id, title);
  }
  return {
    data,
    titles,
    episodes,
    episodesBySeries,
    groups: new Map(data.groups.map((group) => [groupIdOf(group), group])),
    metaByTt: new Map(data.meta.map((show) => [show.imdb_id, show])),
    metaByShowId: new Map(data.meta.filter((show) => show.show_id !== null).map((show) => [String(show.show_id), show])),
    titleByTt,
  };
}

/** Reads and indexes the committed catalogue file. */
export function loadCatalog(file: string = CATALOG_FILE): Catalog {
  return indexCatalog(JSON.parse(readFileSync(file, 'utf8')) as CatalogData);
}

let demo: Catalog | undefined;

/** The committed catalogue, read once per process: it is the same for every service started. */
export function demoCatalog(): Catalog {
  demo ??= loadCatalog();
  return demo;
}
