import type { Catalog } from './catalog';
import { ORIGIN_TOKEN, type JsonRecord, type MetaShow } from './catalogTypes';

/** A name in the form the lookups compare: lower case, marks removed, runs of other characters as one space. */
export function matchForm(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function showsNamed(catalog: Catalog, query: string): MetaShow[] {
  const wanted = matchForm(query);
  return wanted ? catalog.data.meta.filter((show) => matchForm(show.name).includes(wanted)) : [];
}

/** Series whose name contains the query; some report their identifier only as a "tt" `id`. */
export function metaSearch(catalog: Catalog, query: string): { metas: JsonRecord[] } {
  return {
    metas: showsNamed(catalog, query).map((show) => ({
      id: show.imdb_id,
      type: 'series',
      name: show.name,
      ...(show.search === 'imdb_id' ? { imdb_id: show.imdb_id } : {}),
    })),
  };
}

/** A series' metadata with its episode list, or null when the identifier is unknown. */
export function seriesMeta(catalog: Catalog, tt: string): { meta: JsonRecord } | null {
  const show = catalog.metaByTt.get(tt);
  return show ? { meta: { id: show.imdb_id, type: 'series', name: show.name, videos: show.videos } } : null;
}

function guideShow(show: MetaShow): JsonRecord {
  return { id: show.show_id, name: show.name, externals: { imdb: show.imdb_id } };
}

/** The guide's show for an identifier, or null: some shows are reachable only through the name search. */
export function guideLookup(catalog: Catalog, tt: string): JsonRecord | null {
  const show = catalog.metaByTt.get(tt);
  return show && show.guide_lookup && show.show_id !== null ? guideShow(show) : null;
}

/** The guide's shows whose name contains the query, best match first. */
export function guideSearch(catalog: Catalog, query: string): JsonRecord[] {
  const wanted = matchForm(query);
  return showsNamed(catalog, query)
    .filter((show) => show.show_id !== null)
    .map((show) => ({ score: matchForm(show.name) === wanted ? 1 : 0.5, show: guideShow(show) }))
    .sort((a, b) => b.score - a.score);
}

/** The guide's episodes of a show with their stills, or null for an unknown show. */
export function guideEpisodes(catalog: Catalog, showId: string): JsonRecord[] | null {
  const show = catalog.metaByShowId.get(showId);
  if (!show) return null;
  return show.guide.map(({ season, number, name, image }) => {
    const still = `${ORIGIN_TOKEN}/api/artwork/show/${showId}/${season}/${number}`;
    return { season, number, name, image: image ? { original: `${still}/original`, medium: `${still}/medium` } : null };
  });
}
