/*
 * Runs the library tab against a mocked `fetchJson`, from the seed rows through paging to the
 * segment switches. Catalogue requests stay pending until a test resolves or rejects them, so it
 * can change the kind, the rows or the segment while a page is under way. Scrolling is imitated by
 * firing the grid's end event, and results are read back as the ids of the posters shown. A test
 * that pages has to call `queueAnswers` before the first end event, because the reset before every
 * test leaves the mock without an implementation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogGroup, CatalogItem } from '../../catalog/types';
import { setApiLanguage, setIsArabic, type UiLanguage } from '../../lib/language';
import { makeTitle, makeTitles, shownPosters } from '../../screens/lists/testing/gridFixtures';
import { makeBrowsing, makePersonal, withSlices } from '../../screens/common/testing/slices';
import { type Deferred, deferred } from '../../lib/testing/deferred';
import { LibraryTab } from './LibraryTab';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));
jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));

const fetchMock = jest.mocked(fetchJson);

const drama = { en_title: 'Drama', ar_title: 'دراما' };
const crime = { en_title: 'Crime', ar_title: 'جريمة' };
/**
 * Mixes both kinds and repeats title 1 in two groups, so the seed has to be filtered by kind and
 * freed of duplicates: movies give 1, 2 and series give 50, 51.
 */
const ROWS: CatalogGroup[] = [
  { key: 'external:recent-movies', content: [makeTitle(1, { year: '2021', categories: [drama] }), makeTitle(50, { kind: 2 })] },
  {
    groupsID: 7,
    content: [makeTitle(2, { year: '2024', stars: 9, categories: [crime, drama] }), makeTitle(1), makeTitle(51, { kind: 2 })],
  },
];

/** Answers the catalogue requests one by one, in the order they were made. */
function queueAnswers() {
  // Returned while still empty and filled as requests come in, so `answers[1]` exists only after
  // the second request was made.
  const pending: Deferred[] = [];
  fetchMock.mockImplementation(() => {
    const answer = deferred();
    pending.push(answer);
    return answer.promise;
  });
  return pending;
}

function renderLibrary(rows: CatalogGroup[] = ROWS, favorites: CatalogItem[] = [], language: UiLanguage = 'en') {
  const onOpen = jest.fn();
  const personal = makePersonal({ favorites });
  // The tab starts its catalogue from the curated rows followed by the home groups.
  const draw = (groups: CatalogGroup[]) =>
    withSlices(<LibraryTab columns={6} />, { browsing: makeBrowsing({ groups, open: onOpen }), personal, language });
  const view = render(draw(rows));
  // Draws the same tree with other groups, so the tab stays mounted and keeps its state; whatever
  // starts over does so because the rows changed, not because of a remount.
  return { onOpen, rerender: (next: { rows: CatalogGroup[] }) => view.rerender(draw(next.rows)) };
}

function reachEnd() {
  fireEvent(screen.getByTestId('library.grid'), 'onEndReached', { distanceFromEnd: 0 });
}

async function settle(answer: Deferred, value: unknown) {
  // The async `act` also lets the promise callbacks and the state updates they cause run before
  // the test goes on.
  await act(async () => answer.resolve(value));
}

function requested(): unknown[] {
  return fetchMock.mock.calls.map(([address, options]) => [address, options]);
}

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  // The language is module state that outlives a test; without this the Arabic test would change
  // the texts of those after it.
  setIsArabic(false);
  setApiLanguage('en');
});
afterEach(() => jest.useRealTimers());

describe('LibraryScreen catalogue', () => {
  it('starts from the rows titles of the chosen kind with the sort and genre chips', () => {
    renderLibrary();
    expect(screen.getByText('Library')).toBeTruthy();
    expect(shownPosters()).toEqual(['1', '2']);
    const chips = ['trending', 'new', 'top', 'Drama', 'Crime'];
    for (const chip of chips) expect(screen.getByTestId(`library.chip.${chip}`)).toBeTruthy();
    expect(screen.getByTestId('library.chip.trending')).toBeSelected();

    fireEvent.press(screen.getByTestId('library.kind.series'));
    expect(shownPosters()).toEqual(['50', '51']);
    // Drama came from the categories of movies 1 and 2; the series here are given none, so the
    // chip goes with the movies.
    expect(screen.queryByTestId('library.chip.Drama')).toBeNull();
  });

  it('orders or filters by the chip pressed', () => {
    renderLibrary();
    fireEvent.press(screen.getByTestId('library.chip.new'));
    // Title 2 is from 2024 and title 1 from 2021, so the newest comes first.
    expect(shownPosters()).toEqual(['2', '1']);
    expect(screen.getByTestId('library.chip.new')).toBeSelected();
    fireEvent.press(screen.getByTestId('library.chip.Crime'));
    // Crime is listed on title 2 alone. A genre chip and a sort chip share one mode, so pressing
    // Trending next lifts the filter as well.
    expect(shownPosters()).toEqual(['2']);
    fireEvent.press(screen.getByTestId('library.chip.trending'));
    expect(shownPosters()).toEqual(['1', '2']);
  });

  it('shows the chip texts and genre names in Arabic', () => {
    setIsArabic(true);
    renderLibrary(ROWS, [], 'ar');
    for (const text of ['المكتبة', 'أفلام', 'مسلسلات', 'قائمتي', 'الشائع', 'الأحدث', 'الأعلى تقييماً', 'دراما', 'جريمة']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('loads one page at a time, from page 0, until a page brings nothing new', async () => {
    const answers = queueAnswers();
    renderLibrary();
    reachEnd();
    // Page 0 is still pending here, so this second end event must not send another request.
    reachEnd();
    expect(requested()).toEqual([['content:search?kind=1&limit=24&q=&page=0', { fresh: true }]]);
    expect(screen.getByTestId('library.loading')).toBeTruthy();

    // This answer wraps its titles in `data` while the next is a bare array; both forms are read.
    // Title 2 is already in the seed, so 3 and 4 are what the page adds.
    await settle(answers[0], { data: [makeTitle(2), ...makeTitles(3, 2)] });
    expect(shownPosters()).toEqual(['1', '2', '3', '4']);
    expect(screen.queryByTestId('library.loading')).toBeNull();

    reachEnd();
    expect(fetchMock).toHaveBeenLastCalledWith('content:search?kind=1&limit=24&q=&page=1', { fresh: true });
    // Both titles are on screen already. A page without a new title counts as the end, even though
    // it isn't empty, so the next end event asks for nothing.
    await settle(answers[1], [makeTitle(1), makeTitle(4)]);
    expect(shownPosters()).toEqual(['1', '2', '3', '4']);

    reachEnd();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('ends the paging on an empty page and asks for a failed page again', async () => {
    const answers = queueAnswers();
    renderLibrary();
    reachEnd();
    // A failure neither advances the page number nor ends the paging, which is why page 0 is asked
    // for twice.
    await act(async () => answers[0].reject(new Error('HTTP_500')));
    reachEnd();
    expect(fetchMock.mock.calls.map(([address]) => address)).toEqual([
      'content:search?kind=1&limit=24&q=&page=0',
      'content:search?kind=1&limit=24&q=&page=0',
    ]);
    await settle(answers[1], []);
    reachEnd();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('drops a page that arrives after the kind changed, and loads nothing until it ends', async () => {
    const answers = queueAnswers();
    renderLibrary();
    reachEnd();
    fireEvent.press(screen.getByTestId('library.kind.series'));
    // The movies page still occupies the one loading slot, so the series can't ask for their first
    // page yet.
    reachEnd();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // These are movies 30 to 32 arriving under the series: they're thrown away, but the end of
    // their request frees the slot for the series' page 0.
    await settle(answers[0], makeTitles(30, 3));
    expect(shownPosters()).toEqual(['50', '51']);

    reachEnd();
    expect(fetchMock).toHaveBeenLastCalledWith('content:search?kind=2&limit=24&q=&page=0', { fresh: true });
    await settle(answers[1], [makeTitle(52, { kind: 2 })]);
    expect(shownPosters()).toEqual(['50', '51', '52']);
  });

  it('starts over from new rows: seed, page 0 and Trending, dropping the page under way', async () => {
    const answers = queueAnswers();
    const library = renderLibrary();
    reachEnd();
    await settle(answers[0], makeTitles(3, 1));
    fireEvent.press(screen.getByTestId('library.chip.new'));
    // Page 1 of the old rows is now pending with the New chip chosen, so the new rows have a sort,
    // a page number and a request to discard.
    reachEnd();

    library.rerender({ rows: [{ groupsID: 9, content: [makeTitle(8), makeTitle(9, { year: '2030' })] }] });
    expect(shownPosters()).toEqual(['8', '9']);
    expect(screen.getByTestId('library.chip.trending')).toBeSelected();

    // Title 4 belongs to the old rows and must not join 8 and 9. Its arrival ends the old request,
    // so the end event below can ask for page 0 again.
    await settle(answers[1], makeTitles(4, 1));
    expect(shownPosters()).toEqual(['8', '9']);
    reachEnd();
    expect(fetchMock).toHaveBeenLastCalledWith('content:search?kind=1&limit=24&q=&page=0', { fresh: true });
  });
});

describe('LibraryScreen My List', () => {
  it('shows the personal list in its order without paging, and opens a title', () => {
    const favorites = [makeTitle(60, { kind: 2 }), makeTitle(61)];
    const library = renderLibrary(ROWS, favorites);
    fireEvent.press(screen.getByTestId('library.kind.mylist'));
    // One favourite is a series and the other a movie; both stay, since no kind filter applies to
    // this segment.
    expect(shownPosters()).toEqual(['60', '61']);
    expect(screen.queryByTestId('library.chip.trending')).toBeNull();
    reachEnd();
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('poster.61'));
    expect(library.onOpen).toHaveBeenCalledWith(favorites[1]);
  });

  it('explains an empty list', () => {
    renderLibrary(ROWS, []);
    fireEvent.press(screen.getByTestId('library.kind.mylist'));
    expect(screen.getByText('Your list is empty')).toBeTruthy();
    expect(screen.getByText('Tap + on any title to save it here.')).toBeTruthy();
  });

  it('comes back to a new catalogue at its seed and Trending', async () => {
    const answers = queueAnswers();
    renderLibrary();
    reachEnd();
    await settle(answers[0], makeTitles(3, 1));
    fireEvent.press(screen.getByTestId('library.chip.top'));
    fireEvent.press(screen.getByTestId('library.kind.mylist'));
    fireEvent.press(screen.getByTestId('library.kind.movies'));
    // Title 3 is gone along with the Top chip: `LibraryCatalog` unmounts while My List is shown,
    // and its pages and mode go with it.
    expect(shownPosters()).toEqual(['1', '2']);
    expect(screen.getByTestId('library.chip.trending')).toBeSelected();
  });
});

describe('LibraryScreen Downloads', () => {
  it('is the fourth segment, and back from it the catalogue starts over', async () => {
    const answers = queueAnswers();
    renderLibrary();
    reachEnd();
    await settle(answers[0], makeTitles(3, 1));
    fireEvent.press(screen.getByTestId('library.kind.downloads'));
    expect(screen.getByTestId('downloads.empty')).toHaveTextContent(/No downloads/);
    expect(shownPosters()).toEqual([]);
    fireEvent.press(screen.getByTestId('library.kind.movies'));
    // The same unmounting applies to the Downloads segment, so loaded title 3 is dropped here too.
    expect(shownPosters()).toEqual(['1', '2']);
  });
});
