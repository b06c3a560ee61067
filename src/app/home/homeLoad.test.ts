/*
 * Pins the order of effects in the home load and the dropping of late answers, with `fetchJson`
 * replaced by a mock. The `reloadHome` cases run against callbacks that push short texts into one
 * shared list, so a single comparison shows both what ran and in which order. Tickets come from a
 * real `newestWins`, and a sign-out is played by calling `dropAll` before or during a load. The
 * curated cases check the filtering, the request options, the same late-answer rule and the
 * refresh timer.
 */
import { ServiceError } from '../../account_api/serviceError';
import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogGroup } from '../../catalog/types';
import { newestWins } from '../../lib/staleAnswers';
import { makeItem } from '../../watch_store/testing/watchFixtures';
import { createGroupPaging } from './groupPaging';
import { curatedRowsOf, loadCuration, reloadHome, startCuratedRefresh } from './homeLoad';

// Jest lifts this call above the imports, so `homeLoad` gets the mock too; the module's other
// exports stay real.
jest.mock('../../catalog/fetchJson', () => ({ ...jest.requireActual('../../catalog/fetchJson'), fetchJson: jest.fn() }));

const fetchMock = jest.mocked(fetchJson);

function homeLoad() {
  const events: string[] = [];
  const paging = createGroupPaging();
  // Paging starts out dirty, with a page count for one group and a request in flight for another,
  // so that an empty paging after a load proves the reset.
  paging.pages.set('0', 2);
  paging.inFlight.add('10');
  const answers = newestWins();
  const deps = {
    ticket: answers.join(),
    setLoading: (loading: boolean) => events.push(`loading ${loading}`),
    showToast: (text: string) => events.push(`toast "${text}"`),
    // Pushes nothing to `events`, so a session error shows only through the steps that are missing
    // after it.
    onSessionError: (failure: unknown) => failure instanceof Error && failure.message === 'password_changed',
    setLoaded: (loaded: boolean) => events.push(loaded ? 'loaded' : 'failed'),
    onUnreachable: () => events.push('unreachable'),
    paging,
    showGroups: (groups: CatalogGroup[]) => events.push(`groups ${groups.map((group) => group.title).join(',')}`),
    loadCuration: jest.fn(async () => {
      events.push('curation');
    }),
    syncPersonal: jest.fn(async () => {
      events.push('sync');
    }),
  };
  return { deps, events, paging, answers };
}

// `mockReset` also removes the answers a test has set, so none leaks into the next one.
beforeEach(() => fetchMock.mockReset());

describe('reloadHome', () => {
  it('hides the toast, starts paging over, shows the groups, then loads the curated rows and the personal data', async () => {
    fetchMock.mockResolvedValue({ groups: [{ title: 'Latest Movies' }, { title: 'Kids' }] });
    const { deps, events, paging } = homeLoad();
    await reloadHome(deps);
    expect(fetchMock).toHaveBeenCalledWith('content:home', { fresh: true });
    // 'curation' comes before 'sync' although the load does not await it: the mock pushes its text
    // as soon as it is called. The empty toast is the one that hides an older message.
    expect(events).toEqual(['loading true', 'toast ""', 'loaded', 'groups Latest Movies,Kids', 'curation', 'sync', 'loading false']);
    expect(paging.pages.size + paging.inFlight.size).toBe(0);
  });

  it('takes an answer without a groups list as no groups, without an error', async () => {
    fetchMock.mockResolvedValue({ groups: 'none' });
    const { deps, events } = homeLoad();
    await reloadHome(deps);
    // The text ends in a space because `showGroups` is still called, with an empty list whose
    // joined titles are ''.
    expect(events).toContain('groups ');
    expect(events.filter((event) => event.startsWith('toast'))).toEqual(['toast ""']);
  });

  it('shows a failed home request as a toast, keeps the groups, marks the load for another try and still shows the local lists', async () => {
    fetchMock.mockRejectedValue(new ServiceError('HTTP_500', { status: 500 }));
    const { deps, events } = homeLoad();
    await reloadHome(deps);
    // 'curation' is missing because the failure path returns before it, while 'sync' runs on both
    // paths.
    expect(events).toEqual(['loading true', 'toast ""', 'failed', 'toast "HTTP_500"', 'sync', 'loading false']);
  });

  it.each([
    ['a transport failure', new TypeError('Failed to fetch')],
    ['the abort after 12 s', Object.assign(new Error('Aborted'), { name: 'AbortError' })],
  ])('tells %s quietly as the service out of reach, with no toast, and still shows the local lists', async (_case, failure) => {
    fetchMock.mockRejectedValue(failure);
    const { deps, events } = homeLoad();
    await reloadHome(deps);
    // 'failed' has to come before 'unreachable': in `useHomeData`, `setLoaded` clears the
    // unreachable flag and `onUnreachable` then sets it. In the other order the flag would be
    // lost.
    expect(events).toEqual(['loading true', 'toast ""', 'failed', 'unreachable', 'sync', 'loading false']);
  });

  it("counts the client's own failures (a renewal that failed without a status) as answers, not as out of reach", async () => {
    // The error carries a code but no status, so a missing status alone must not make a
    // `ServiceError` count as out of reach.
    fetchMock.mockRejectedValue(new ServiceError('HTTP_502', { code: 'HTTP_502' }));
    const { deps, events } = homeLoad();
    await reloadHome(deps);
    expect(events).toContain('toast "HTTP_502"');
    expect(events).not.toContain('unreachable');
  });

  it('hands a session error to the session instead of a toast, and syncs nothing', async () => {
    fetchMock.mockRejectedValue(new Error('password_changed'));
    const { deps, events } = homeLoad();
    await reloadHome(deps);
    // The load returns before `setLoaded`, so neither 'loaded' nor 'failed' appears; 'loading
    // false' still comes from the `finally` block.
    expect(events).toEqual(['loading true', 'toast ""', 'loading false']);
  });

  it.each([
    ['an answer', () => fetchMock.mockResolvedValue({ groups: [{ title: 'Latest Movies' }] })],
    ['a failure', () => fetchMock.mockRejectedValue(new Error('password_changed'))],
  ])('drops %s that arrives after a sign-out, leaving the rows and lists as it left them', async (_case, answer) => {
    answer();
    const { deps, events, answers } = homeLoad();
    const load = reloadHome(deps);
    // By now `reloadHome` has run up to its first await, so the request is out and two events are
    // pushed; the ticket goes stale between request and answer. In the failure case the stale
    // check runs before `onSessionError`, so a late session error cannot end the session that
    // follows.
    answers.dropAll();
    await load;
    expect(events).toEqual(['loading true', 'toast ""', 'loading false']);
  });

  it('does nothing once its ticket is stale', async () => {
    const { deps, events, answers } = homeLoad();
    // Stale before the start, the load returns ahead of its `try`, so not even 'loading false' is
    // pushed.
    answers.dropAll();
    await reloadHome(deps);
    expect(events).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('curated rows', () => {
  it('keeps the rows with content, in order', () => {
    const rows = [
      { key: 'a', content: [makeItem(1)] },
      { key: 'empty', content: [] },
      { key: 'none' },
      'junk',
      { key: 'b', content: [makeItem(2)] },
    ];
    // Two of the five entries pass: 'empty' has a list of length 0, 'none' has no list, and the
    // string is not a record.
    expect(curatedRowsOf({ rows }).map((row) => row.key)).toEqual(['a', 'b']);
    expect(curatedRowsOf({ rows: {} })).toEqual([]);
  });

  it('reads them fresh with 12000 ms allowed, and keeps the rows shown when that fails', async () => {
    const showCurated = jest.fn();
    // The second read rejects, yet awaiting it below does not throw, because `loadCuration`
    // swallows the failure and leaves `showCurated` at one call.
    fetchMock.mockResolvedValueOnce({ rows: [{ key: 'a', content: [makeItem(1)] }] }).mockRejectedValueOnce(new Error('HTTP_502'));
    await loadCuration(showCurated, newestWins().join());
    await loadCuration(showCurated, newestWins().join());
    expect(fetchMock).toHaveBeenCalledWith('content:curation', { fresh: true, timeout: 12000 });
    expect(showCurated).toHaveBeenCalledTimes(1);
  });

  it('drops rows that arrive after a sign-out', async () => {
    const showCurated = jest.fn();
    const answers = newestWins();
    fetchMock.mockResolvedValueOnce({ rows: [{ key: 'a', content: [makeItem(1)] }] });
    const load = loadCuration(showCurated, answers.join());
    answers.dropAll();
    await load;
    expect(showCurated).not.toHaveBeenCalled();
  });

  it('are read again every 600000 ms until stopped', () => {
    jest.useFakeTimers();
    const loadRows = jest.fn(async () => undefined);
    const stop = startCuratedRefresh(loadRows);
    jest.advanceTimersByTime(599999);
    expect(loadRows).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // The first read came at 599999 + 1 = 600000 ms; this step reaches 1200000 ms and brings the
    // second.
    jest.advanceTimersByTime(600000);
    expect(loadRows).toHaveBeenCalledTimes(2);
    stop();
    jest.advanceTimersByTime(1800000);
    expect(loadRows).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
