import type { ContinueRow } from '../../../watch_store/progressTypes';
import type { CatalogGroup, CatalogItem } from '../../../catalog/types';

/** Fixtures for the home screen's tests: catalogue titles, groups, curated rows and continue rows. */

export function movie(nb: number | string, fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb, kind: 1, en_title: `Movie ${nb}`, year: '2020', ...fields };
}

export function series(nb: number | string, fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb, kind: 2, en_title: `Series ${nb}`, year: '2020', ...fields };
}

/** A home group with the given titles. */
export function group(id: number | string, title: string, content: CatalogItem[], fields: Partial<CatalogGroup> = {}): CatalogGroup {
  return { groupsID: id, title, content, ...fields };
}

/** A curated row; `placement` "after-continue" puts it before Collections. */
export function curated(key: string, title: string, content: CatalogItem[], placement?: string): CatalogGroup {
  return { key, title, content, ...(placement === undefined ? {} : { placement }) };
}

/** A movie watched 600 s of 3600 s. */
export function movieRecord(nb: number | string, fields: Partial<ContinueRow> = {}): ContinueRow {
  return { item: movie(nb), parent: null, position: 600, duration: 3600, completed: false, updatedAt: 1000, _dirty: false, ...fields };
}

/** An episode of a series, the series as its parent. */
export function episodeRecord(nb: number | string, seriesNb: number | string, season: number, episode: number): ContinueRow {
  return {
    item: { nb, kind: 2, rootSeries: seriesNb, season, episodeNummer: episode, en_title: `Episode ${nb}` },
    parent: series(seriesNb),
    position: 900,
    duration: 1800,
    completed: false,
    updatedAt: 1000,
    _dirty: false,
  };
}
