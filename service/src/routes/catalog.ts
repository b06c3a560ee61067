/*
 * Answers the catalogue and series-metadata reads. The addresses are registered through one local
 * helper that resolves the account, runs the handler and builds the reply. The handlers therefore
 * only pick values from the request and return plain data, or null for something unknown; status
 * codes, access and image origins are settled in one place. A new address added through the helper
 * gets the same treatment.
 */
import type { Account } from '../accountStore';
import { catalogFor } from '../catalog/largeCatalog';
import {
  curationAnswer,
  episodeList,
  groupPage,
  homeAnswer,
  readPaging,
  searchTitles,
  streamList,
  titleInfo,
  withOrigin,
} from '../catalog/catalogQueries';
import { guideEpisodes, guideLookup, guideSearch, metaSearch, seriesMeta } from '../catalog/metaQueries';
import { requestOrigin, type ServiceContext, withAccount } from '../context';
import { error, json, type Request, type Router } from '../router';

/** The catalogue under /api/content and the series metadata under /api/meta; all need a signed-in account. */
export function register(router: Router, ctx: ServiceContext): void {
  const catalog = catalogFor(ctx.settings.catalogue);
  const get = (pattern: string, answer: (request: Request, account: Readonly<Account>) => unknown) =>
    router.add('GET', pattern, (request) =>
      withAccount(ctx, request, (account) => {
        const body = answer(request, account);
        // Only null becomes 404; an empty list, such as the episodes of a movie, is a normal 200
        // answer. The origin is taken from the current request, so it is applied to each answer
        // and not once at start.
        return body === null ? error(404, 'not_found') : json(200, withOrigin(body, requestOrigin(request)));
      }),
    );
  // A missing q counts as empty text, which browses the whole kind in a title search.
  const query = (request: Request) => request.query.get('q') ?? '';

  get('/api/content/home', () => homeAnswer(catalog));
  // The one answer here that depends on who asks: row titles follow the account's language.
  get('/api/content/curation', (_request, account) => curationAnswer(catalog, account.language));
  get('/api/content/group/:id', ({ params, query: search }) => groupPage(catalog, params.id, readPaging(search)));
  get('/api/content/info/:nb', ({ params }) => titleInfo(catalog, params.nb));
  get('/api/content/streams/:nb', ({ params }) => streamList(catalog, params.nb));
  get('/api/content/episodes/:nb', ({ params }) => episodeList(catalog, params.nb));
  get('/api/content/search', (request) => searchTitles(catalog, request.query.get('kind'), query(request), readPaging(request.query)));

  get('/api/meta/series-meta-search', (request) => metaSearch(catalog, query(request)));
  get('/api/meta/series-meta/:tt', ({ params }) => seriesMeta(catalog, params.tt));
  get('/api/meta/series-guide-lookup/:tt', ({ params }) => guideLookup(catalog, params.tt));
  get('/api/meta/series-guide-search', (request) => guideSearch(catalog, query(request)));
  get('/api/meta/series-guide-episodes/:id', ({ params }) => guideEpisodes(catalog, params.id));
}
