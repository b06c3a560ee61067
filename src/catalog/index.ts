export {
  CURATION,
  encodePart,
  EPISODES,
  GROUP_PAGE,
  HOME,
  INFO,
  META,
  PAGE_SIZE,
  SEARCH,
  VIDEOS,
} from './catalogAddresses';
export { asArray, dedupe, groupIdOf, identityKey } from './catalogLists';
export { EPISODE_GUIDE_CACHE_MAX, episodeKey, loadEpisodeGuide, META_TIMEOUT_MS, sharedEpisodeGuide } from './episodeGuide';
export type { EpisodeGuide, EpisodeGuideEntry } from './episodeGuide';
export { episodeNo, seasonNo, sortEpisodes } from './episodes';
export { CACHE_FRESH_MS, CACHE_MAX_ENTRIES, catalogCacheSizes, DEFAULT_TIMEOUT_MS, fetchJson } from './fetchJson';
export type { FetchJsonOptions } from './fetchJson';
export { ARTWORK_BASE, imdbId, mediaUrlCandidates, publicMediaUrl } from './mediaUrls';
export { backdropUrl, markPosterFailed, POSTER_FAILURE_MAX, POSTER_FAILURE_MS, posterCandidates, posterUrl } from './posters';
export {
  bestVideo,
  DEFAULT_MOBILE_QUALITY,
  defaultMobileVideoIndex,
  MOBILE_QUALITIES,
  mobileVideos,
  preferredVideoIndex,
  qualityLabel,
  qualityNumber,
} from './qualities';
export { normTitle } from './normTitle';
export { normLang, subtitleTracksFor } from './subtitleTracks';
export { genreOf, titleOf, typeOf } from './titles';
export { trailerUrl } from './trailerUrl';
export type {
  CatalogCategory,
  CatalogGroup,
  CatalogId,
  CatalogItem,
  CurationAnswer,
  GuideEpisode,
  GuideSearchEntry,
  GuideShow,
  HomeAnswer,
  SeriesMetaAnswer,
  SeriesMetaSearchAnswer,
  SeriesMetaVideo,
  StreamVideo,
  SubtitleEntry,
  SubtitleTrack,
} from './types';
export { firstText, isRecord, numberOf, textOf } from '../lib/values';
