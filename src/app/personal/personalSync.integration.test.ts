/*
 * Runs sign-in, personal sync, favourite toggles, home reloads and group paging against a test
 * service, with an in-memory store standing for the device. The modules under test are loaded in
 * `beforeAll` and kept in shared variables, because the service's address must be known first.
 * Before each test the service, the local sign-in and the store are reset, so a test sets up its
 * own accounts and faults. Results are read from three sides: the views shown, the local store and
 * what the service holds.
 */
import { startTestService, type TestService } from '../../../service/src/testing';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import type { PersonalView } from './applyPersonal';

/**
 * These are type queries, erased when compiled, so they give `require` its types without loading a
 * module before the service is up.
 */
type Client = typeof import('../../account_api');
type Catalog = typeof import('../../catalog/fetchJson') & typeof import('../../catalog/catalogAddresses');
type Watch = typeof import('../../watch_store');
type Memory = typeof import('../../platform/memoryKvStore');

/**
 * Must stay equal to the key in `accountKey.ts`, or the owner checks below would read an entry
 * nobody writes.
 */
const OWNER_KEY = '@mobile:personal-cache-account:v1';
/**
 * Older than anything a test saves locally, so the local record is the newer one in a conflict.
 */
const OLD_TIME = '2020-01-01T00:00:00.000Z';

let service: TestService;
let client: Client;
let catalog: Catalog;
let watch: Watch;
let memory: Memory;
let accountKey: typeof import('./accountKey').accountKey;
let syncPersonal: typeof import('./syncPersonal').syncPersonal;
let toggleFavorite: typeof import('./favoriteToggle').toggleFavorite;
let paging: typeof import('../home/groupPaging');
let homeGroupsOf: typeof import('../home/homeLoad').homeGroupsOf;
let reloadHome: typeof import('../home/homeLoad').reloadHome;
let storeOwnFavorites: typeof import('./syncPersonal').storeOwnFavorites;
let newestWins: typeof import('../../lib/staleAnswers').newestWins;

beforeAll(async () => {
  service = await startTestService();
  // The API base is fixed when the client loads, so everything loads after the service listens.
  process.env.TAVRIO_TEST_ORIGIN = service.url;
  // `require` is used because static imports run before any code in this file, and so before the
  // origin is set.
  client = require('../../account_api') as Client;
  catalog = { ...require('../../catalog/fetchJson'), ...require('../../catalog/catalogAddresses') } as Catalog;
  watch = require('../../watch_store') as Watch;
  memory = require('../../platform/memoryKvStore') as Memory;
  ({ accountKey } = require('./accountKey') as typeof import('./accountKey'));
  ({ syncPersonal } = require('./syncPersonal') as typeof import('./syncPersonal'));
  ({ toggleFavorite } = require('./favoriteToggle') as typeof import('./favoriteToggle'));
  paging = require('../home/groupPaging') as typeof import('../home/groupPaging');
  ({ homeGroupsOf, reloadHome } = require('../home/homeLoad') as typeof import('../home/homeLoad'));
  ({ storeOwnFavorites } = require('./syncPersonal') as typeof import('./syncPersonal'));
  ({ newestWins } = require('../../lib/staleAnswers') as typeof import('../../lib/staleAnswers'));
});

afterAll(async () => {
  // The service is undefined when its start failed; the optional call keeps that first error from
  // being followed by a second.
  await service?.close();
});

beforeEach(async () => {
  await service.control('/control/reset');
  await client.clearLocalAuth();
  // This also drops the owner and the first-sync markers, so each test begins on a device that
  // holds nobody's data.
  memory.resetMemoryStore();
});

const movie = (nb: number): CatalogItem => ({ nb, kind: 1, en_title: `Movie ${nb}` });
const nbs = (list: readonly { nb?: unknown }[]) => list.map((entry) => entry.nb);

/** Signs in on this device; the account key of the profile. */
async function signIn(username: string, password: string): Promise<string> {
  await client.login(username, password);
  return accountKey(await client.getMe());
}

/** Runs a reconciliation and gives every view it showed, as nbs. */
async function sync(account: string) {
  // Views are kept in the order they were shown: the first is what the viewer sees before the
  // service has answered, the last is the outcome.
  const shown: PersonalView[] = [];
  await syncPersonal(account, (view) => shown.push(view));
  return shown.map((view) => ({
    favorites: nbs(view.favorites),
    rows: view.continueRows.map((row) => [row.item.nb, row.position]),
  }));
}

/**
 * Without a method the query counts requests of any method to the path.
 */
async function requestsSeen(path: string, method?: string): Promise<number> {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  return ((await service.control(`/control/requests?${query}`, undefined, 'GET')) as { count: number }).count;
}

/**
 * Maps each title's `nb`, as text, to its position, so `toEqual` also catches an entry that should
 * not have gone up.
 */
async function accountProgress(): Promise<Record<string, unknown>> {
  const { items } = await client.getProgress();
  return Object.fromEntries(items.map((entry) => [String(entry.item.nb), entry.position]));
}

describe('personal data sync against the service', () => {
  it('on a device that holds nobody’s data uploads the local data, marks the first sync and shows the account’s data', async () => {
    await service.control('/control/accounts/demo/library', { items: [movie(1001)] });
    await service.control('/control/accounts/demo/progress', {
      items: [
        { item: movie(1002), position: 30, duration: 120, updated_at: OLD_TIME },
        { item: movie(1005), position: 10, duration: 120, updated_at: OLD_TIME },
      ],
    });
    // Saved before anyone signs in, so the store has no owner and this data counts as belonging to
    // the account that signs in next.
    await watch.setFavorites([movie(1003)]);
    await watch.saveResume(movie(1002), 50, 120);
    // Finished here, so not a Continue Watching row: it stays local, newer than the account's.
    await watch.saveResume(movie(1005), 120, 120, null, true);
    const account = await signIn('demo', 'demo1234');

    const shown = await sync(account);

    expect(shown[0]).toEqual({ favorites: [1003], rows: [[1002, 50]] });
    // The local favourite 1003 stays ahead of the account's 1001, and 1002 keeps the local 50 over
    // the account's older 30.
    expect(shown.at(-1)).toEqual({ favorites: [1003, 1001], rows: [[1002, 50]] });
    expect(nbs((await client.getLibrary()).items)).toEqual([1003, 1001]);
    expect(await accountProgress()).toEqual({ '1002': 50, '1005': 10 });
    // The account still has 10 for 1005, so the local record must keep its upload mark; otherwise
    // the finished state would never reach the account.
    expect(await watch.getResume('1005')).toMatchObject({ completed: true, _dirty: true });
    expect(await watch.getResume('1002')).toMatchObject({ _dirty: false });
    expect(memory.memory.get(OWNER_KEY)).toBe(JSON.stringify(account));
    expect(memory.memory.get(`@mobile:account-sync:v1:${account}`)).toBe('1');

    // The next sync sends the change the first sync left behind.
    await sync(account);
    expect(await accountProgress()).toMatchObject({ '1005': 120 });
  });

  it('with a second account on the device shows nothing of the first, uploads nothing and takes the new account’s data', async () => {
    const demo = await signIn('demo', 'demo1234');
    await watch.setFavorites([movie(1003)]);
    await watch.saveResume(movie(1002), 50, 120);
    await sync(demo);
    // Saved after demo's sync and without an account tag, so it is a pending change in a store
    // marked as demo's, the case that could leak to the next account.
    await watch.saveResume(movie(1004), 5, 120);
    await client.logout();
    await service.control('/control/accounts/guest/library', { items: [movie(1010)] });
    await service.control('/control/accounts/guest/progress', { items: [{ item: movie(1011), position: 20, duration: 120 }] });
    const guest = await signIn('guest', 'guest1234');
    // Counted after the sign-in, so any increase would come from the sync itself.
    const uploadsBefore = await requestsSeen('/api/me', 'PUT');

    const shown = await sync(guest);

    // Already the first view must be empty: the store is still marked as demo's when guest's sync
    // begins.
    expect(shown[0]).toEqual({ favorites: [], rows: [] });
    expect(shown.at(-1)).toEqual({ favorites: [1010], rows: [[1011, 20]] });
    expect(await requestsSeen('/api/me', 'PUT')).toBe(uploadsBefore);
    expect(await accountProgress()).toEqual({ '1011': 20 });
    // Demo's pending 1004 is gone from the store, so no later sync can send it to guest's account.
    expect(await watch.getPendingResumes()).toEqual([]);
    expect(nbs(await watch.getFavorites())).toEqual([1010]);
    expect(memory.memory.get(OWNER_KEY)).toBe(JSON.stringify(guest));
    expect(memory.memory.get(`@mobile:account-sync:v1:${guest}`)).toBe('1');
  });

  it('with a failing home for the second account shows nothing of the first, and the local lists of the second', async () => {
    const demo = await signIn('demo', 'demo1234');
    await service.control('/control/accounts/demo/library', { items: [movie(1001)] });
    await watch.saveResume(movie(1002), 50, 120);
    await sync(demo);
    await client.clearLocalAuth();
    const guest = await signIn('guest', 'guest1234');
    await service.control('/control/faults', { path: '/api/content/home', status: 500 });
    const shown: PersonalView[] = [];
    const toasts: string[] = [];

    // Most callbacks do nothing here; only the toasts and the personal views are recorded, the
    // views by a real `syncPersonal` for guest.
    await reloadHome({
      ticket: newestWins().join(),
      setLoading: () => undefined,
      showToast: (text) => toasts.push(text),
      onSessionError: () => false,
      setLoaded: () => undefined,
      onUnreachable: () => undefined,
      paging: paging.createGroupPaging(),
      showGroups: () => undefined,
      loadCuration: async () => undefined,
      syncPersonal: () => syncPersonal(guest, (view) => shown.push(view)),
    });

    expect(toasts.at(-1)).not.toBe('');
    // Without this check the loop below would pass when no view was shown at all.
    expect(shown.length).toBeGreaterThan(0);
    for (const view of shown) expect([nbs(view.favorites), view.continueRows.length]).toEqual([[], 0]);
  });

  it('keeps what the second account did while its first sync failed out of the first account’s lists and uploads', async () => {
    await service.control('/control/accounts/demo/library', { items: [movie(1001)] });
    await service.control('/control/accounts/demo/progress', {
      items: [{ item: movie(1002), position: 30, duration: 120, updated_at: OLD_TIME }],
    });
    const demo = await signIn('demo', 'demo1234');
    await sync(demo);
    await client.logout();
    const guest = await signIn('guest', 'guest1234');
    // Only reading the library fails. Guest's first sync can't finish, while saving a favourite
    // still works, so the toggle below isn't undone.
    await service.control('/control/faults', { path: '/api/me/library', method: 'GET', status: 500 });
    expect((await sync(guest)).at(-1)).toEqual({ favorites: [], rows: [] });

    await toggleFavorite([], movie(1020), {
      showFavorites: () => undefined,
      showToast: jest.fn(),
      // The store is still demo's at this point, so guest's list has to go through the owner check
      // instead of straight into `setFavorites`.
      storeFavorites: (list) => storeOwnFavorites(guest, list),
    });
    // The last argument tags the record with guest. In a store marked as demo's, an untagged
    // record would count as demo's and be uploaded there.
    await watch.saveResume(movie(1021), 40, 120, null, false, guest);
    await service.control('/control/faults', undefined, 'DELETE');
    await client.logout();
    await signIn('demo', 'demo1234');

    const shown = await sync(demo);

    // Every view is checked, not just the last, because a foreign title shown for a moment is a
    // failure too.
    for (const view of shown) expect(view.favorites).toEqual([1001]);
    for (const view of shown) expect(view.rows).toEqual([[1002, 30]]);
    expect(nbs((await client.getLibrary()).items)).toEqual([1001]);
    expect(await accountProgress()).toEqual({ '1002': 30 });
    // Demo's sync also removes guest's tagged record from the device, beyond leaving it out of the
    // view.
    expect(await watch.getResume('1021')).toBeNull();
  });

  it('offline shows the local data and keeps pending records, which go up at the next sync', async () => {
    const account = await signIn('demo', 'demo1234');
    await sync(account);
    await watch.saveResume(movie(1006), 12, 120);
    await service.control('/control/faults', { path: '/api/me', drop: true });

    const offline = await sync(account);

    // Two views come even offline: the local data first, then the same data again once the service
    // could not be reached.
    expect(offline).toEqual([
      { favorites: [], rows: [[1006, 12]] },
      { favorites: [], rows: [[1006, 12]] },
    ]);
    // A failed upload must leave the record pending, since this mark is what makes the next sync
    // send it.
    expect(nbs((await watch.getPendingResumes()).map((record) => record.item))).toEqual([1006]);

    await service.control('/control/faults', undefined, 'DELETE');
    const online = await sync(account);

    expect(online.at(-1)).toEqual({ favorites: [], rows: [[1006, 12]] });
    expect(await accountProgress()).toEqual({ '1006': 12 });
    expect(await watch.getPendingResumes()).toEqual([]);
  });

  it('takes a favourite added while the service is down out again, with the toast', async () => {
    const account = await signIn('demo', 'demo1234');
    await sync(account);
    // Only the saving request is dropped, so the change reaches the screen and the store before it
    // has to be undone.
    await service.control('/control/faults', { path: '/api/me/library', method: 'PUT', drop: true });
    const shown: unknown[][] = [];
    const showToast = jest.fn();

    await toggleFavorite([], movie(1007), {
      showFavorites: (list) => shown.push(nbs(list)),
      showToast,
      storeFavorites: watch.setFavorites,
    });

    expect(shown).toEqual([[1007], []]);
    expect(await watch.getFavorites()).toEqual([]);
    // This file never sets the language, so the toast comes in Arabic, the first of the two texts
    // given to `T`.
    expect(showToast).toHaveBeenCalledWith('تعذر مزامنة قائمتي مع الحساب');
    await service.control('/control/faults', undefined, 'DELETE');
    // Confirms that the dropped request left nothing behind, so the device and the account agree
    // again.
    expect((await client.getLibrary()).items).toEqual([]);
  });
});

describe('paging the home groups against the service', () => {
  it('pages a group of 60 in full pages then a short one, sends one request for two end-reached events, and stops a group of 24', async () => {
    await signIn('demo', 'demo1234');
    let groups: CatalogGroup[] = homeGroupsOf(await catalog.fetchJson(catalog.HOME, { fresh: true }));
    // Each page replaces `groups`, and `group` looks the title up afresh, so every call to `more`
    // works on the list as grown so far.
    const addPage = (id: string, items: CatalogItem[]) => {
      groups = paging.withGroupPage(groups, id, items);
    };
    const group = (title: string) => groups.find((entry) => entry.title === title) as CatalogGroup;
    const state = paging.createGroupPaging();
    const more = (title: string) => paging.loadNextPage(state, group(title), addPage);

    // Both calls start before either has an answer; the second must find the first under way and
    // send nothing.
    await Promise.all([more('Latest Movies'), more('Latest Movies')]);
    expect(await requestsSeen('/api/content/group/0')).toBe(1);
    expect(group('Latest Movies').content).toHaveLength(48);
    // The home's own items count as page 0, so one loaded page moves the group to page 1.
    expect(state.pages.get('0')).toBe(1);

    await more('Latest Movies');
    await more('Latest Movies');
    // The first of these two calls brings the short page, 48 + 12 = 60; the second sends nothing,
    // because a short page ends the group.
    expect(await requestsSeen('/api/content/group/0')).toBe(2);
    expect(group('Latest Movies').content).toHaveLength(60);
    // A page that overlapped the one before would still fill the list, so the distinct ids are
    // counted as well.
    expect(new Set(nbs(group('Latest Movies').content ?? [])).size).toBe(60);

    await more('Kids & Family');
    await more('Kids & Family');
    // The 24 items from the home are one full page, so it takes one request that adds nothing to
    // learn that the group has ended.
    expect(await requestsSeen('/api/content/group/16')).toBe(1);
    expect(group('Kids & Family').content).toHaveLength(24);
  });
});
