/*
 * Serves an account's saved list and watch progress, and lets control requests replace either of
 * them whole. One store, made when the routes are registered, is used by both groups of routes, so
 * what is seeded is what the account then reads. A write is checked first, and only the checked
 * value reaches the store; a failed check becomes a 400 naming the field. Account routes take the
 * account from the request and seeding routes from the username in the path, but both store under
 * the account's id.
 */
import { findAccount, type Account } from '../accountStore';
import { catalogFor } from '../catalog/largeCatalog';
import { type ServiceContext, withAccount } from '../context';
import {
  checkLibraryBody,
  checkProgressBody,
  checkSeedLibrary,
  checkSeedProgress,
  clearPersonalStore,
  createPersonalStore,
  libraryOf,
  progressOf,
  removeLibraryItem,
  removeProgress,
  replaceLibrary,
  replaceProgress,
  saveLibraryItem,
  saveProgress,
  type Checked,
} from '../personal/personalStore';
import { error, json, type Reply, type Request, type Router } from '../router';
import { addControlRoute } from './control';

/** Personal data is kept per account id, which stays the same across sign-ins. */
const keyOf = (account: Readonly<Account>): string => account.id;

function invalid(checked: { field: string }): Reply {
  return error(400, 'invalid_request', { field: checked.field });
}

/** The personal list and watch progress of the signed-in account, and their seeding under /control. */
export function register(router: Router, ctx: ServiceContext): void {
  const store = createPersonalStore();
  // The catalogue is picked once, at registration, from the settings.
  const catalog = catalogFor(ctx.settings.catalogue);
  /** The length the catalogue gives a movie or episode, in seconds; null for one it does not know or time. */
  const titleSeconds = (nb: string): number | null => {
    // Episodes are looked up before titles, so a number found in both gets the episode's length.
    // An unknown number gives Number(undefined), which is NaN, and so null; a duration of 0 also
    // gives null.
    const duration = Number((catalog.episodes.get(nb) ?? catalog.titles.get(nb))?.duration);
    return Number.isFinite(duration) && duration > 0 ? duration : null;
  };
  // The store is emptied in place and not replaced, because the handlers below keep hold of this
  // same object.
  ctx.onReset(() => clearPersonalStore(store));

  // Handlers added this way run from withAccount's callback and receive just the account's key, so
  // they cannot reach another field of the account by mistake.
  const personal = (method: string, pattern: string, handle: (account: string, request: Request) => Reply) =>
    router.add(method, pattern, (request) => withAccount(ctx, request, (account) => handle(keyOf(account), request)));
  // Success is told by the presence of value, not by its content, so an empty or zero value still
  // counts as passed. keep does not run after a failed check.
  const save = <T>(checked: Checked<T>, keep: (value: T) => Reply): Reply => ('value' in checked ? keep(checked.value) : invalid(checked));

  personal('GET', '/api/me/library', (account) => json(200, { items: libraryOf(store, account) }));
  personal('PUT', '/api/me/library/:nb', (account, { body, params }) =>
    save(checkLibraryBody(body, params.nb), (item) => {
      saveLibraryItem(store, account, item);
      return json(200, { ok: true, item });
    }),
  );
  // The status is 200 whatever the store finds; removed carries its result.
  personal('DELETE', '/api/me/library/:nb', (account, { params }) =>
    json(200, { ok: true, removed: removeLibraryItem(store, account, params.nb) }),
  );

  personal('GET', '/api/me/progress', (account) => json(200, { items: progressOf(store, account) }));
  // The time comes from the service's clock, not from the body. The title's length goes in as the
  // bound for the position, or null when the catalogue gives none.
  personal('PUT', '/api/me/progress/:nb', (account, { body, params }) =>
    save(checkProgressBody(body, params.nb, ctx.clock(), titleSeconds(params.nb)), (entry) => {
      saveProgress(store, account, entry);
      return json(200, { ok: true, progress: entry });
    }),
  );
  personal('DELETE', '/api/me/progress/:nb', (account, { params }) =>
    json(200, { ok: true, removed: removeProgress(store, account, params.nb) }),
  );

  const seed = (pattern: string, replace: (account: string, body: unknown) => Reply) =>
    addControlRoute(router, ctx, 'POST', pattern, ({ params, body }) => {
      // An unknown username answers 404 before the body is looked at.
      const entry = findAccount(ctx.accounts, params.username);
      return entry ? replace(keyOf(entry.account), body) : error(404, 'account_not_found');
    });
  seed('/control/accounts/:username/library', (account, body) =>
    save(checkSeedLibrary(body), (items) => {
      replaceLibrary(store, account, items);
      return json(200, { ok: true, count: items.length });
    }),
  );
  // No title length is passed to this check, unlike the one for PUT, so seeded positions are not
  // measured against the catalogue.
  seed('/control/accounts/:username/progress', (account, body) =>
    save(checkSeedProgress(body, ctx.clock()), (entries) => {
      replaceProgress(store, account, entries);
      return json(200, { ok: true, count: entries.length });
    }),
  );
}
