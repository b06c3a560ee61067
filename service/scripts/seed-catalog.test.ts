/*
 * Rebuilds the catalogue in memory, compares its text with the committed file, then checks
 * properties of the loaded data. The text and the loaded catalogue are read once, while the
 * describe body runs, and the tests share them without changing them. A generator change that
 * alters the output therefore fails the first test until the file is written again.
 */
import { readFileSync } from 'node:fs';

import { CATALOG_FILE, loadCatalog, ttOf } from '../src/catalog/catalog';
import { CLIP_SECONDS, clipSetOf } from '../src/media/clips';
import { buildCatalog, serialise } from './seed-catalog';

const MAX_FILE_BYTES = 2 * 1024 * 1024;

describe('the demo catalogue', () => {
  const text = readFileSync(CATALOG_FILE, 'utf8');
  const catalog = loadCatalog();
  const { titles, groups, curation, meta } = catalog.data;

  it('is the committed output of the generator', () => {
    expect(serialise(buildCatalog())).toBe(text);
    expect(Buffer.byteLength(text)).toBeLessThan(MAX_FILE_BYTES);
  });

  it('holds at least 150 titles, movies and series with several seasons', () => {
    expect(titles.length).toBeGreaterThanOrEqual(150);
    // The generator writes `kind` as text for a few records, such as '2' for the series at index
    // 16, so it is converted before comparing.
    const series = titles.filter((title) => Number(title.kind) === 2);
    expect(titles.length - series.length).toBeGreaterThan(50);
    // Some series store the season as `seasonNumber`. A series without episodes counts as 0
    // seasons and fails the minimum below.
    const seasons = series.map(
      (title) => new Set(catalog.episodesBySeries.get(String(title.nb))?.map((e) => e.season ?? e.seasonNumber)).size,
    );
    expect(Math.min(...seasons)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...seasons)).toBeGreaterThanOrEqual(3);
  });

  it('gives every movie and episode the length of the clip it plays', () => {
    const played = [...titles.filter((title) => Number(title.kind) === 1), ...catalog.data.episodes];
    const wrong = played.filter((title) => title.duration !== CLIP_SECONDS[clipSetOf(catalog, String(title.nb)) ?? 'feature']);
    // Comparing pairs with an empty list makes a failure print the number and duration of each
    // wrong record.
    expect(wrong.map((title) => [title.nb, title.duration])).toEqual([]);
    expect(titles.filter((title) => Number(title.kind) === 2 && title.duration !== undefined)).toEqual([]);
  });

  it('lists in groups and rows only titles that exist', () => {
    const listed = [...groups, ...curation].flatMap((group) => group.items);
    expect(listed.filter((nb) => !catalog.titles.has(String(nb)))).toEqual([]);
  });

  it('has series the metadata knows by identifier, only by name, and not at all', () => {
    const series = titles.filter((title) => Number(title.kind) === 2);
    const known = new Set(meta.map((show) => show.series));
    const byId = series.filter((title) => known.has(title.nb) && ttOf(title));
    const byNameOnly = series.filter((title) => known.has(title.nb) && !ttOf(title));
    const unknown = series.filter((title) => !known.has(title.nb));
    expect([byId.length, byNameOnly.length, unknown.length].every((count) => count > 0)).toBe(true);
  });
});
