/*
 * Runs the `useHomeData` hook with `fetchJson` mocked, so a whole home load, from profile to rows
 * on screen, is checked through the hook's result. Answers are chosen by address, and sign-in,
 * profile polls and sign-out are played by rerendering with another profile. An empty async `act`
 * lets the pending promises settle before the result is read. The second group of tests holds the
 * curated answer back and moves fake timers around `HOME_SETTLE_MS` to check which rows are marked
 * `_late`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchJson } from '../../catalog/fetchJson';
import { makeItem } from '../../watch_store/testing/watchFixtures';
import { deferred } from '../../lib/testing/deferred';
import { HOME_SETTLE_MS, useHomeData } from './useHomeData';

jest.mock('../../catalog/fetchJson', () => ({ ...jest.requireActual('../../catalog/fetchJson'), fetchJson: jest.fn() }));

const fetchMock = jest.mocked(fetchJson);
/**
 * Each call builds a new object, so rerendering with the same id and username looks like a profile
 * poll: the reference changes, the identity does not.
 */
const profileOf = (id: number, username = 'demo') => ({ user: { id, username } });
const newMovies = Array.from({ length: 5 }, (_, i) => makeItem(1000 + i));

type Props = { profile: { user: { id: number; username: string } } | null };

function renderHome(profile: Props['profile']) {
  const syncPersonal = jest.fn(async () => undefined);
  const showToast = jest.fn();
  const view = renderHook(({ profile: held }: Props) => useHomeData(held, showToast, syncPersonal), {
    initialProps: { profile },
  });
  return { ...view, syncPersonal, showToast };
}

/**
 * Counted by address, because a successful home load also asks for the curated rows and the total
 * number of calls would mix the two.
 */
const homeCalls = () => fetchMock.mock.calls.filter(([address]) => address === 'content:home').length;
const curationCalls = () => fetchMock.mock.calls.filter(([address]) => address === 'content:curation').length;

beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (address) => {
    if (address === 'content:home') return { groups: [{ groupsID: 0, title: 'Latest Movies', content: [makeItem(1)] }] };
    if (address === 'content:curation') return { rows: [{ key: 'external:recent-movies', content: newMovies }] };
    // Other addresses get a plain list with one title, which the paging test receives as the next
    // page of a group.
    return [makeItem(2)];
  });
});

// Runs after a failed test too, so fake timers never reach the next one.
afterEach(() => jest.useRealTimers());

describe('useHomeData', () => {
  it('loads the home once a profile is held, and again only when its id or username changes', async () => {
    const { result, rerender, syncPersonal } = renderHome(null);
    await act(async () => undefined);
    expect(homeCalls()).toBe(0);
    // The flag starts as true and only a finished load clears it; without a profile no load runs.
    expect(result.current.loading).toBe(true);

    rerender({ profile: profileOf(1) });
    await act(async () => undefined);
    expect(homeCalls()).toBe(1);
    expect(syncPersonal).toHaveBeenCalledTimes(1);
    expect(result.current.loading).toBe(false);
    expect(result.current.groups.map((group) => group.title)).toEqual(['Latest Movies']);
    // The set holds ids as strings. The curated row landed before the settle time ran out, so it
    // may choose the new titles.
    expect(result.current.newTitleSet).toEqual(new Set(newMovies.map((item) => String(item.nb))));

    // The identity text stays '1\ndemo' and the last load succeeded, so neither the identity
    // effect nor the effect for failed loads asks again.
    rerender({ profile: profileOf(1) });
    await act(async () => undefined);
    expect(homeCalls()).toBe(1);

    rerender({ profile: profileOf(1, 'renamed') });
    await act(async () => undefined);
    expect(homeCalls()).toBe(2);
  });

  it('asks a failed home again with each new profile of the account until it comes, syncing the local lists meanwhile', async () => {
    // Held so that the answers by address can be put back below; `mockRejectedValue` replaces
    // them.
    const answer = fetchMock.getMockImplementation();
    fetchMock.mockRejectedValue(new Error('HTTP_500'));
    const { result, rerender, syncPersonal } = renderHome(profileOf(1));
    await act(async () => undefined);
    // One request, although both load effects run for the first profile: the failed mark is still
    // false when the second effect looks at it.
    expect(homeCalls()).toBe(1);
    expect(syncPersonal).toHaveBeenCalledTimes(1);

    rerender({ profile: profileOf(1) });
    await act(async () => undefined);
    // The identity is unchanged, so this request comes from the effect that repeats a failed load
    // on each new profile object.
    expect(homeCalls()).toBe(2);

    fetchMock.mockImplementation(answer);
    rerender({ profile: profileOf(1) });
    await act(async () => undefined);
    expect(homeCalls()).toBe(3);
    expect(result.current.groups.map((group) => group.title)).toEqual(['Latest Movies']);
    rerender({ profile: profileOf(1) });
    await act(async () => undefined);
    expect(homeCalls()).toBe(3);
  });

  it('drops curated rows that arrive after clearHome', async () => {
    const { result } = renderHome(profileOf(1));
    await act(async () => undefined);
    const curation = deferred();
    // Only the next request gets the held-back promise, so the curation must be the first thing
    // asked for after this line.
    fetchMock.mockReturnValueOnce(curation.promise);
    act(() => {
      void result.current.loadCuration();
    });
    // Makes the ticket of the running read stale, so the rows resolved below fail its `isCurrent`
    // check.
    act(() => result.current.clearHome());
    await act(async () => curation.resolve({ rows: [{ key: 'late', content: newMovies }] }));
    expect(result.current.curatedGroups).toEqual([]);
  });

  it('keeps loadNextPage the same while signed in and merges pages into the groups', async () => {
    const { result, rerender } = renderHome(profileOf(1));
    await act(async () => undefined);
    const { loadNextPage } = result.current;
    rerender({ profile: profileOf(1) });
    // The callback depends on the paging object and on `addPage`, which both live as long as the
    // hook, so a poll must not replace it.
    expect(result.current.loadNextPage).toBe(loadNextPage);

    await act(() => loadNextPage(result.current.groups[0]));
    expect(result.current.groups[0].content?.map((item) => item.nb)).toEqual([1, 2]);
  });

  it('reads the curated rows again every 600000 ms while signed in, and stops after sign-out', async () => {
    // Fake timers have to be in place before the hook renders, or its refresh interval would be a
    // real one that the steps below cannot move.
    jest.useFakeTimers();
    const { rerender } = renderHome(profileOf(1));
    await act(async () => undefined);
    expect(curationCalls()).toBe(1);
    // A profile poll hands over a new profile; the count goes on.
    await act(async () => jest.advanceTimersByTime(300000));
    rerender({ profile: profileOf(1) });
    // 300000 + 300000 completes one period. Had the poll restarted the interval, only half a
    // period would have passed and the count would still be 1.
    await act(async () => jest.advanceTimersByTime(300000));
    expect(curationCalls()).toBe(2);

    rerender({ profile: null });
    await act(async () => jest.advanceTimersByTime(1200000));
    expect(curationCalls()).toBe(2);
  });

  it('empties the rows on clearHome and reloads only the curated rows on loadCuration', async () => {
    const { result } = renderHome(profileOf(1));
    await act(async () => undefined);
    // The profile stays held, so the identity does not change and nothing reloads by itself; the
    // rows stay empty until asked for.
    act(() => result.current.clearHome());
    expect(result.current.groups).toEqual([]);
    expect(result.current.curatedGroups).toEqual([]);

    // This read joins after the drop in `clearHome`, so its ticket is current and its rows are
    // shown.
    await act(() => result.current.loadCuration());
    expect(result.current.curatedGroups).toHaveLength(1);
    expect(homeCalls()).toBe(1);
  });
});

describe('curated rows that come late', () => {
  const latest = [makeItem(1)];
  const lateRows = {
    rows: [
      { key: 'external:recent-movies', content: newMovies },
      { key: 'external:staff', content: [makeItem(7)] },
    ],
  };

  /** A home whose curated rows answer only when `release` is called. */
  function slowCuration() {
    let release: () => void = () => undefined;
    fetchMock.mockImplementation(async (address) => {
      if (address === 'content:home') return { groups: [{ groupsID: 0, title: 'Latest Movies', content: latest }] };
      // Each curation request replaces `release`, so calling it answers the newest request.
      if (address === 'content:curation') return new Promise((resolve) => (release = () => resolve(lateRows)));
      return [];
    });
    // A wrapper that reads the variable when called; returning `release` itself would hand out the
    // initial function that does nothing.
    return () => release();
  }

  it('take their places when they land within a moment of the home showing', async () => {
    jest.useFakeTimers();
    const release = slowCuration();
    const { result } = renderHome(profileOf(1));
    await act(async () => undefined);
    // Stops 1 ms before the settle timer fires, while `known` is still null. The rows released
    // next are then in place when the timer takes its list of known rows, so none of them is
    // marked.
    await act(async () => jest.advanceTimersByTime(HOME_SETTLE_MS - 1));
    await act(async () => release());
    await act(async () => jest.advanceTimersByTime(HOME_SETTLE_MS));
    expect(result.current.curatedGroups.map((row) => row._late)).toEqual([undefined, undefined]);
    expect(result.current.newTitleSet).toEqual(new Set(newMovies.map((item) => String(item.nb))));
  });

  it('later are marked to add below and leave the new titles as shown, until the next sign-in', async () => {
    jest.useFakeTimers();
    let release = slowCuration();
    const { result, rerender } = renderHome(profileOf(1));
    await act(async () => undefined);
    // The timer fires with no curated rows there, so `known` becomes an empty set and each row
    // that comes afterwards is late.
    await act(async () => jest.advanceTimersByTime(HOME_SETTLE_MS));
    const shownNew = result.current.newTitleSet;
    await act(async () => release());
    expect(result.current.curatedGroups.map((row) => [row.key, row._late])).toEqual([
      ['external:recent-movies', true],
      ['external:staff', true],
    ]);
    // Late rows are filtered out before the new titles are chosen, so 'external:recent-movies'
    // changes nothing here, unlike in the test above.
    expect(result.current.newTitleSet).toEqual(shownNew);
    // The next refresh brings the same rows: still below.
    await act(async () => {
      void result.current.loadCuration();
    });
    await act(async () => release());
    // `known` is taken once and not extended by a refresh, so rows that came late stay late.
    expect(result.current.curatedGroups.every((row) => row._late === true)).toBe(true);

    // Sets `known` back to null, so the next account's home gets a settle time of its own.
    act(() => result.current.clearHome());
    rerender({ profile: null });
    // Installs new answers with their own `release`; the earlier one is tied to requests of the
    // old account.
    release = slowCuration();
    rerender({ profile: profileOf(2) });
    await act(async () => undefined);
    await act(async () => release());
    await act(async () => jest.advanceTimersByTime(HOME_SETTLE_MS));
    expect(result.current.curatedGroups.map((row) => row._late)).toEqual([undefined, undefined]);
  });
});
