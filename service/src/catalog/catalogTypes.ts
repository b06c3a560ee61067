/** A record as the app receives it: every field travels whole. */
export type JsonRecord = Record<string, unknown>;

/** Stored text that stands for the service's own origin; it is filled in per request. */
export const ORIGIN_TOKEN = '{origin}';

/** A movie (kind 1) or a series (kind 2), as stored: the full information record. */
export type TitleRecord = JsonRecord & { nb: number; kind: number | string };

/** One episode of a series, as stored: the full information record. */
export type EpisodeRecord = JsonRecord & { nb: number; rootSeries: number; season?: number; seasonNumber?: number };

/** A home group: its identifier under one of the three names the app reads, and its titles in order. */
export type GroupSeed = {
  groupsID?: number;
  groupID?: string;
  id?: number;
  title: string;
  items: number[];
};

/** A curated row; its title follows the account's language. */
export type CurationSeed = {
  key: string;
  title: { ar: string; en: string };
  placement?: string;
  items: number[];
};

/** One entry of a series' metadata: `episode` and `title`, or the older `number` and `name`. */
export type MetaVideo = { season: number; episode?: number; number?: number; title?: string; name?: string };

/** One episode as the episode guide lists it. */
export type GuideEpisode = { season: number; number: number; name: string; image: boolean };

/**
 * What the metadata lookups know about one series. `search` tells how the name search reports the
 * identifier (`imdb_id`, or only a "tt" `id`); `show_id` is the guide's show, reachable by the
 * identifier only when `guide_lookup` is set (otherwise only through the guide's name search).
 */
export type MetaShow = {
  /** The catalogue series it describes (not sent). */
  series: number;
  imdb_id: string;
  name: string;
  search: 'imdb_id' | 'id';
  show_id: number | null;
  guide_lookup: boolean;
  videos: MetaVideo[];
  guide: GuideEpisode[];
};

/**
 * One entry of a stored stream list: a resolution in the form the service sends it (1080, "720p"),
 * served at its media address, or an object for an entry that carries no address.
 */
export type StreamSeed = number | string | { resolution: number | string; videoUrl?: '' | null };

/** The whole demo catalogue, as service/data/catalog.json holds it. */
export type CatalogData = {
  titles: TitleRecord[];
  episodes: EpisodeRecord[];
  /** The stream list per movie or episode `nb`, in order. */
  streams: Record<string, StreamSeed[]>;
  groups: GroupSeed[];
  curation: CurationSeed[];
  meta: MetaShow[];
};
