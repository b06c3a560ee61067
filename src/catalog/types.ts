/**
 * The catalogue records as the service sends them. Only the fields the app reads are named, all
 * optional and read leniently (identities as text, numbers possibly as numeric text); every other
 * field passes through untouched, so records travel whole from screen to player to the store.
 */

/** An identity of the service: compared as text whatever its form. */
export type CatalogId = number | string;

/** One genre of a title. */
type CatalogCategory = {
  ar_title?: string;
  en_title?: string;
  [field: string]: unknown;
};

/** One subtitle of a title, as listed in its `translations`. */
export type SubtitleEntry = {
  /** Address of the subtitle file. */
  file?: string;
  type?: string;
  language?: string;
  lang?: string;
  /** Display name; also a last source of the language. */
  name?: string;
  /** The file format (srt, vtt, ...); the service spells the field so. */
  extention?: string;
  [field: string]: unknown;
};

/** A movie (`kind` 1), a series (any other kind) or an episode. */
export type CatalogItem = {
  nb?: CatalogId;
  kind?: number | string;
  ar_title?: string;
  en_title?: string;
  title?: string;
  other_title?: string;
  original_title?: string;
  originalTitle?: string;
  episode_title?: string;
  year?: number | string;
  stars?: number | string;
  categories?: CatalogCategory[];
  ar_content?: string;
  en_content?: string;
  imdbUrlRef?: string;
  imdbId?: string;
  imdb_id?: string;
  imdb?: string;
  poster?: string;
  posterUrl?: string;
  poster_url?: string;
  imgMediumThumbObjUrl?: string;
  imgThumbObjUrl?: string;
  imgObjUrl?: string;
  _imdbImage?: string;
  image?: string;
  imageUrl?: string;
  thumbnail?: string;
  cover?: string;
  /** Artwork-endpoint posters go before the record's own images. */
  _franchiseArtwork?: boolean;
  /** Running time in seconds. */
  duration?: number | string;
  season?: number | string;
  seasonNumber?: number | string;
  /** The service spells this one so; `episodeNumber` is the fallback. */
  episodeNummer?: number | string;
  episodeNumber?: number | string;
  /** The `nb` of the series an episode belongs to. */
  rootSeries?: CatalogId;
  trailer?: string;
  translations?: SubtitleEntry[];
  [field: string]: unknown;
};

/** A home group or a curated row. */
export type CatalogGroup = {
  title?: string;
  content?: CatalogItem[];
  groupsID?: CatalogId;
  groupID?: CatalogId;
  id?: CatalogId;
  /** Curated rows: "external:recent-movies", "external:franchise:…", ... */
  key?: string;
  /** Curated rows: "after-continue" places the row right after Continue Watching. */
  placement?: string;
  [field: string]: unknown;
};

/** One entry of a title's stream list. */
export type StreamVideo = {
  /** Contains the vertical resolution: "1080p", 720, ... */
  resolution?: number | string;
  videoUrl?: string;
  [field: string]: unknown;
};

/** A subtitle track the player can load. */
export type SubtitleTrack = {
  title: string;
  /** Normalised language code ("ar", "en", "fr", "und", ...). */
  language: string;
  type: 'vtt' | 'subrip' | 'ttml';
  uri: string;
};

/** Answer of "meta:series-meta-search?q=…". */
export type SeriesMetaSearchAnswer = {
  metas?: { name?: string; imdb_id?: string; id?: string; [field: string]: unknown }[];
  [field: string]: unknown;
};

/** One episode in the answer of "meta:series-meta/…". */
type SeriesMetaVideo = {
  season?: number | string;
  episode?: number | string;
  number?: number | string;
  title?: string;
  name?: string;
  [field: string]: unknown;
};

/** Answer of "meta:series-meta/…". */
export type SeriesMetaAnswer = {
  meta?: { videos?: SeriesMetaVideo[]; [field: string]: unknown };
  [field: string]: unknown;
};

/** A show of the episode guide: the answer of "meta:series-guide-lookup/…". */
export type GuideShow = {
  id?: CatalogId;
  name?: string;
  externals?: { imdb?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** One entry (through `asArray`) of "meta:series-guide-search?q=…". */
export type GuideSearchEntry = { show?: GuideShow; [field: string]: unknown };

/** One entry (through `asArray`) of "meta:series-guide-episodes/…". */
export type GuideEpisode = {
  season?: number | string;
  number?: number | string;
  name?: string;
  image?: { original?: string; medium?: string; [field: string]: unknown };
  [field: string]: unknown;
};
