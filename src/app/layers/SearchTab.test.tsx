/*
 * Runs the search tab through typing, waiting and answering, with a fake clock and a mocked
 * `fetchJson`. Typed text becomes a request once the delay has passed, and the request stays
 * pending in `answers` until a test settles it by its index, which is the order of asking. That
 * lets answers arrive late, out of order or not at all. The tests then read the posters, the
 * loading mark and the messages to see which query the screen stands for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchJson } from '../../catalog/fetchJson';
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { makeTitle, shownPosters } from '../../screens/lists/testing/gridFixtures';
import { makeBrowsing, withSlices } from '../../screens/common/testing/slices';
import { type Deferred, deferred } from '../../lib/testing/deferred';
import { SearchTab } from './SearchTab';
import { SEARCH_ANSWER_MS, SEARCH_DELAY_MS } from '../browsing/useSearch';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));
jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));

const fetchMock = jest.mocked(fetchJson);
const answers: Deferred[] = [];

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search.input'), text);
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

async function answer(index: number, value: unknown) {
  await act(async () => answers[index].resolve(value));
}

function addresses(): unknown[] {
  return fetchMock.mock.calls.map(([address]) => address);
}

function renderSearch() {
  const onOpen = jest.fn();
  render(withSlices(<SearchTab columns={6} />, { browsing: makeBrowsing({ open: onOpen }) }));
  return onOpen;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mock and the tests share this one array; leftovers would shift
  // the indexes of the next test.
  answers.length = 0;
  fetchMock.mockReset();
  fetchMock.mockImplementation(() => {
    const next = deferred();
    answers.push(next);
    return next.promise;
  });
  setIsArabic(false);
  setApiLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SearchScreen', () => {
  it('invites a search while the query is empty', () => {
    renderSearch();
    expect(screen.getByTestId('search.empty')).toBeTruthy();
    expect(screen.getByText('Search \u2066Tavrio+\u2069')).toBeTruthy();
    expect(screen.getByText('Type the name of a movie or series.')).toBeTruthy();
    expect(screen.getByTestId('search.input').props.placeholder).toBe('Movies');
  });

  it('asks nothing for one letter and says nothing matches it', () => {
    renderSearch();
    // The spaces are trimmed before counting, so this is one letter, below the two a search needs;
    // the message quotes the trimmed text.
    type(' a ');
    wait(SEARCH_DELAY_MS * 2);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('search.noResults')).toBeTruthy();
    expect(screen.getByText('Nothing matches "a".')).toBeTruthy();
  });

  it('waits 320 ms after the last key and asks once for the whole query', async () => {
    const onOpen = renderSearch();
    type('ni');
    wait(200);
    type('nig');
    // One millisecond short of the delay for `nig`. The next key restarts the wait, so neither
    // `ni` nor `nig` is ever requested.
    wait(319);
    type('nigh ');
    wait(SEARCH_DELAY_MS - 1);
    expect(fetchMock).not.toHaveBeenCalled();
    // Loading shows during the delay already, before a request exists, so the screen doesn't claim
    // too early that nothing matches.
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    expect(screen.queryByTestId('search.noResults')).toBeNull();
    wait(1);
    expect(fetchMock.mock.calls).toEqual([['content:search?kind=1&limit=24&q=nigh&page=0', { fresh: true }]]);

    const night = makeTitle(7);
    // The copy is another object with the same number 7, so duplicates must be found by number and
    // not by identity.
    await answer(0, [night, makeTitle(8), { ...night }]);
    expect(shownPosters()).toEqual(['7', '8']);
    expect(screen.queryByTestId('search.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('poster.7'));
    expect(onOpen).toHaveBeenCalledWith(night);
  });

  it('shows only the newest search, whichever answer comes first', async () => {
    renderSearch();
    type('ab');
    wait(SEARCH_DELAY_MS);
    type('abc');
    wait(SEARCH_DELAY_MS);
    type('abcd');
    wait(SEARCH_DELAY_MS);
    expect(addresses()).toHaveLength(3);

    // This answers `ab` while `abcd` is the newest query: it's ignored, and the loading mark stays
    // for the pending one.
    await answer(0, [makeTitle(1)]);
    expect(shownPosters()).toEqual([]);
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    await answer(2, [makeTitle(3)]);
    expect(shownPosters()).toEqual(['3']);
    // The answer for `abc` comes after the newest has been shown and must not overwrite it.
    await answer(1, [makeTitle(2)]);
    expect(shownPosters()).toEqual(['3']);
  });

  it('keeps the earlier results on screen until the next answer replaces them', async () => {
    renderSearch();
    type('ab');
    wait(SEARCH_DELAY_MS);
    await answer(0, [makeTitle(1)]);
    type('abc');
    wait(SEARCH_DELAY_MS);
    // The request for `abc` is pending now, yet title 1 from `ab` stays until the empty answer
    // below removes it.
    expect(shownPosters()).toEqual(['1']);
    await answer(1, []);
    expect(shownPosters()).toEqual([]);
    expect(screen.getByText('Nothing matches "abc".')).toBeTruthy();
  });

  it.each([
    ['the service refused', Object.assign(new Error('HTTP_500'), { status: 500 }), "The service couldn't complete the search."],
    ['the network failed', new TypeError('Failed to fetch'), "The service can't be reached. Check your connection."],
  ])('says the search failed when %s, not that nothing matches, and asks again at once on retry', async (_case, failure, reason) => {
    renderSearch();
    type('ab');
    wait(SEARCH_DELAY_MS);
    await act(async () => answers[0].reject(failure));
    expect(screen.queryByTestId('search.noResults')).toBeNull();
    expect(screen.getByText("Can't search right now")).toBeTruthy();
    expect(screen.getByText(reason)).toBeTruthy();

    fireEvent.press(screen.getByTestId('search.retry'));
    // Advancing by 0 ms runs just the timers already due, so a retry that went through the typing
    // delay would send nothing here.
    wait(0);
    expect(addresses()).toEqual(['content:search?kind=1&limit=24&q=ab&page=0', 'content:search?kind=1&limit=24&q=ab&page=0']);
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    await answer(1, [makeTitle(5)]);
    expect(shownPosters()).toEqual(['5']);
  });

  it('counts a search unanswered after 8000 ms as out of reach, and still shows an answer that comes later', async () => {
    renderSearch();
    type('ab');
    wait(SEARCH_DELAY_MS);
    // The 8000 ms run from the request, not from the last key: the typing delay was already used
    // up by the wait above.
    wait(SEARCH_ANSWER_MS - 1);
    expect(screen.getByTestId('search.loading')).toBeTruthy();
    wait(1);
    expect(screen.getByText("Can't search right now")).toBeTruthy();
    expect(screen.queryByTestId('search.loading')).toBeNull();
    // Timing out changes what is shown but doesn't abandon the request; the query is still `ab`,
    // so its late answer replaces the failure message.
    await answer(0, [makeTitle(6)]);
    expect(shownPosters()).toEqual(['6']);
  });

  it('clears the query at once, even with an older search under way', async () => {
    renderSearch();
    type('ab');
    wait(SEARCH_DELAY_MS);
    type('abc');
    wait(SEARCH_DELAY_MS);
    // Index 1 is the search for `abc`; the older one for `ab` stays pending, ready to arrive after
    // the query has been cleared.
    await answer(1, [makeTitle(2)]);
    fireEvent.press(screen.getByTestId('search.clear'));
    expect(screen.getByTestId('search.input').props.value).toBe('');
    expect(screen.getByTestId('search.empty')).toBeTruthy();
    expect(shownPosters()).toEqual([]);

    await answer(0, [makeTitle(1)]);
    // Gives a search scheduled by the clearing time to show itself; the count stays at the two
    // requests made before.
    wait(SEARCH_DELAY_MS);
    expect(screen.getByTestId('search.empty')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a search whose query was cut below two letters meanwhile', async () => {
    renderSearch();
    type('abc');
    wait(SEARCH_DELAY_MS);
    // No newer request replaces `abc` here, so its answer has to be dropped because of the
    // shortened query itself.
    type('a');
    await answer(0, [makeTitle(1)]);
    expect(shownPosters()).toEqual([]);
  });

  it('searches for a query that ends in half an emoji, with the half replaced', () => {
    renderSearch();
    // `encodeURIComponent` throws on a lone surrogate. Replaced by U+FFFD, it is encoded as
    // `%EF%BF%BD` and the search can go out.
    type('film \uD83C');
    wait(SEARCH_DELAY_MS);
    expect(addresses()).toEqual(['content:search?kind=1&limit=24&q=film%20%EF%BF%BD&page=0']);
  });

  it('searches again for the other kind 320 ms after switching', () => {
    renderSearch();
    type('dark');
    wait(SEARCH_DELAY_MS);
    fireEvent.press(screen.getByTestId('search.kind.series'));
    expect(screen.getByTestId('search.input').props.placeholder).toBe('Series');
    // Switching the kind waits as long as typing does, so one millisecond before the end the first
    // request is still the only one.
    wait(SEARCH_DELAY_MS - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    wait(1);
    expect(addresses()).toEqual(['content:search?kind=1&limit=24&q=dark&page=0', 'content:search?kind=2&limit=24&q=dark&page=0']);
  });

  it('speaks Arabic', () => {
    setIsArabic(true);
    render(withSlices(<SearchTab columns={6} />, { language: 'ar' }));
    expect(screen.getByText('ابحث في \u2066Tavrio+\u2069')).toBeTruthy();
    expect(screen.getByText('اكتب اسم فيلم أو مسلسل.')).toBeTruthy();
    // One letter is enough for the no-results text, so this test needs neither a wait nor an
    // answer.
    type('x');
    expect(screen.getByText('لا توجد نتائج')).toBeTruthy();
    expect(screen.getByText('لا يوجد شيء يطابق "x".')).toBeTruthy();
  });
});
