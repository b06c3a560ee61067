import { asArray } from './catalogLists';
import { encodePart } from '../lib/encodePart';
import { META } from './catalogAddresses';
import { fetchJson } from './fetchJson';
import { ARTWORK_BASE, imdbId } from './mediaUrls';
import { normTitle } from './normTitle';
import type { CatalogItem, GuideEpisode, GuideSearchEntry, GuideShow, SeriesMetaAnswer, SeriesMetaSearchAnswer } from './types';
import { firstText, isRecord, numberOf, textOf } from '../lib/values';

/** Abort limit asked of every metadata lookup (the account client's own limit governs service calls). */
const META_TIMEOUT_MS = 9000;
/** Series whose guide load is remembered; the one stored first goes when a load passes the bound. */
const EPISODE_GUIDE_CACHE_MAX = 60;

/** Title and stills of one episode from the metadata services. */
export type EpisodeGuideEntry = {
  title?: string;
  /** Image addresses, in order of preference. */
  thumbs: readonly string[];
};

/** Guide entries by episode key ("season:episode"). */
export type EpisodeGuide = ReadonlyMap<string, EpisodeGuideEntry>;

const TT_ONLY = /^tt\d+$/;
const NO_ENTRY: EpisodeGuideEntry = { thumbs: [] };

// Series `nb` → its pending or finished load, for the whole run; entries are never refreshed.
const episodeGuideCache = new Map<string, Promise<EpisodeGuide>>();

/** The key of an episode in a guide: season, ":", episode (season 1, episode 3 gives "1:3"). */
export function episodeKey(season: number, episode: number): string {
  return `${season}:${episode}`;
}

/** A season or episode number of a metadata answer: 1 when absent, 0 or not a number. */
function countOf(value: unknown): number {
  return numberOf(value) || 1;
}

/** The answer of a metadata lookup, or `fallback` when the request fails. */
async function metaOrElse(path: string, fallback: unknown): Promise<unknown> {
  try {
    return await fetchJson(`${META}${path}`, { timeout: META_TIMEOUT_MS });
  } catch {
    return fallback;
  }
}

// An empty matching form (a name in Arabic script alone) matches nothing, so such a series is
// found only by its identifier instead of by the first unnamed or Arabic-named entry.
function sameName(name: unknown, norm: string): boolean {
  return norm !== '' && normTitle(name) === norm;
}

/** The "tt" identifier of the series named `name` in the metadata search, or undefined. */
async function searchIdentifier(name: string, norm: string): Promise<string | undefined> {
  const answer = (await metaOrElse(`series-meta-search?q=${encodePart(name)}`, null)) as SeriesMetaSearchAnswer | null;
  const metas = Array.isArray(answer?.metas) ? answer.metas : [];
  const match = metas.find((meta) => isRecord(meta) && sameName(meta.name, norm));
  if (!match) return undefined;
  const id = textOf(match.id);
  return textOf(match.imdb_id) || (TT_ONLY.test(id) ? id : undefined);
}

/** Titles of the metadata service, each with the service's own still of the episode. */
async function addSeriesMeta(result: Map<string, EpisodeGuideEntry>, tt: string): Promise<void> {
  const answer = (await metaOrElse(`series-meta/${encodePart(tt)}`, null)) as SeriesMetaAnswer | null;
  const videos = isRecord(answer) && isRecord(answer.meta) && Array.isArray(answer.meta.videos) ? answer.meta.videos : [];
  for (const video of videos) {
    if (!isRecord(video)) continue;
    const season = countOf(video.season);
    const episode = countOf(video.episode ?? video.number);
    const title = textOf(video.title).trim() || textOf(video.name).trim() || undefined;
    const still = `${ARTWORK_BASE}/episode/${encodePart(tt)}/${season}/${episode}`;
    result.set(episodeKey(season, episode), { title, thumbs: [still] });
  }
}

/** The guide's show: by identifier, else from the name search by identifier or by name. */
async function findShow(tt: string | undefined, name: string, norm: string): Promise<GuideShow | undefined> {
  const looked = tt ? await metaOrElse(`series-guide-lookup/${encodePart(tt)}`, undefined) : undefined;
  const byId = isRecord(looked) ? (looked as GuideShow) : undefined;
  if (textOf(byId?.id) !== '' || name === '') return byId;
  const found = asArray<GuideSearchEntry>(await metaOrElse(`series-guide-search?q=${encodePart(name)}`, []));
  const shows = found.map((entry) => (isRecord(entry) ? entry.show : undefined)).filter(isRecord) as GuideShow[];
  const byImdb = tt ? shows.find((show) => isRecord(show.externals) && textOf(show.externals.imdb) === tt) : undefined;
  return byImdb ?? shows.find((show) => sameName(show.name, norm));
}

/** The guide's episode names and images, laid over what the metadata service gave. */
async function addGuideEpisodes(result: Map<string, EpisodeGuideEntry>, showId: string): Promise<void> {
  const entries = asArray<GuideEpisode>(await metaOrElse(`series-guide-episodes/${encodePart(showId)}`, []));
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const key = episodeKey(countOf(entry.season), countOf(entry.number));
    const previous = result.get(key) ?? NO_ENTRY;
    const image = isRecord(entry.image) ? firstText([entry.image.original, entry.image.medium]).trim() : '';
    result.set(key, {
      title: textOf(entry.name).trim() || previous.title || undefined,
      thumbs: [...previous.thumbs, image].filter((address) => address !== ''),
    });
  }
}

/**
 * Episode titles and stills of a series from the metadata lookups, matched by its "tt"
 * identifier or by the matching form of its English (else other) name. Never fails: every
 * lookup that fails is skipped, and at worst the guide is empty.
 */
export async function loadEpisodeGuide(series: CatalogItem): Promise<EpisodeGuide> {
  const result = new Map<string, EpisodeGuideEntry>();
  const name = firstText([series?.en_title, series?.other_title]);
  const norm = normTitle(name);
  let tt = imdbId(series);
  try {
    if (!tt && name !== '') tt = await searchIdentifier(name, norm);
    if (tt) await addSeriesMeta(result, tt);
  } catch {
    return new Map();
  }
  try {
    const showId = textOf((await findShow(tt, name, norm))?.id);
    if (showId !== '') await addGuideEpisodes(result, showId);
  } catch {
    // What the metadata service gave stays.
  }
  return result;
}

/**
 * The shared guide load of a series: the pending or finished one remembered under its `nb`,
 * else a new load, remembered before it completes. At most 60 series are remembered.
 */
export function sharedEpisodeGuide(series: CatalogItem): Promise<EpisodeGuide> {
  const id = textOf(series?.nb);
  if (id === '') return loadEpisodeGuide(series);
  const remembered = episodeGuideCache.get(id);
  if (remembered) return remembered;
  const load = loadEpisodeGuide(series);
  episodeGuideCache.set(id, load);
  if (episodeGuideCache.size > EPISODE_GUIDE_CACHE_MAX) {
    const oldest = episodeGuideCache.keys().next();
    if (!oldest.done) episodeGuideCache.delete(oldest.value);
  }
  return load;
}
