/*
 * Runs the real client, address builders and guide loader against a demo service started for the
 * suite. Expected values come from the same seed file the service's catalogue data is kept in, so
 * names and counts are not repeated here. Each case fetches a series record first and hands it to
 * the guide loader, as one chain of requests after the login.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestService, type TestService } from '../../service/src/testing';
import type { CatalogItem } from './types';

type Catalog = typeof import('./fetchJson') & typeof import('./catalogAddresses') & typeof import('./episodeGuide');
type Client = typeof import('../account_api');

type SeedShow = { series: number; imdb_id: string; show_id: number | null; guide: { season: number; number: number; name: string }[] };
const seedShows: SeedShow[] = JSON.parse(readFileSync(join(__dirname, '../../service/data/catalog.json'), 'utf8')).meta;

let service: TestService;
let catalog: Catalog;
let client: Client;

beforeAll(async () => {
  service = await startTestService();
  // The API base is fixed when the client loads, so both load after the service listens.
  process.env.TAVRIO_TEST_ORIGIN = service.url;
  client = require('../account_api') as Client;
  catalog = { ...require('./fetchJson'), ...require('./catalogAddresses'), ...require('./episodeGuide') } as Catalog;
  await client.login('demo', 'demo1234');
});

afterAll(async () => {
  // The optional call covers a service that failed to start: the variable is then still undefined,
  // and the start error is not joined by a second one.
  await service?.close();
});

function seedShow(nb: number): SeedShow {
  // A missing seed entry throws here with its number, instead of failing later on an undefined
  // show.
  const show = seedShows.find((entry) => entry.series === nb);
  if (!show) throw new Error(`no metadata for ${nb}`);
  return show;
}

describe('episode guide against the demo service', () => {
  it.each([
    ['its identifier and the guide lookup', 2001],
    ['its identifier, the guide knowing it only by name', 2006],
    ['its English name alone', 2008],
    ['its other title alone, the search giving the identifier as id', 2009],
  ])('finds a series by %s', async (_case, nb) => {
    const series = (await catalog.fetchJson(catalog.INFO(nb))) as CatalogItem;
    const show = seedShow(nb);

    const guide = await catalog.loadEpisodeGuide(series);

    // Equal sizes show that both sources wrote under the same "season:episode" keys; keys that
    // differed would add entries.
    expect(guide.size).toBe(show.guide.length);
    const second = show.guide[1];
    const entry = guide.get(catalog.episodeKey(second.season, second.number));
    expect(entry?.title).toBe(second.name);
    // The metadata still comes first because its entries are stored before the guide's images are
    // appended to them.
    expect(entry?.thumbs[0]).toBe(`${service.url}/api/artwork/episode/${show.imdb_id}/${second.season}/${second.number}`);
    expect(entry?.thumbs).toContain(`${service.url}/api/artwork/show/${show.show_id}/${second.season}/${second.number}/original`);
    // The stills are served without the token.
    for (const address of entry?.thumbs ?? []) expect((await fetch(address)).status).toBe(200);
  });

  it.each([
    ['no name and no identifier', 2020],
    ['an identifier the metadata services do not know', 2010],
  ])('gives an empty guide for a series with %s', async (_case, nb) => {
    const series = (await catalog.fetchJson(catalog.INFO(nb))) as CatalogItem;
    await expect(catalog.loadEpisodeGuide(series)).resolves.toEqual(new Map());
  });
});
