/*
 * Draws the detail route for movies and series and checks what it shows, what it reads and what
 * its buttons hand on. Catalogue answers come from a table keyed by address, stored progress from
 * two mocked store reads, and the rest from context slices built out of one input object. A
 * typical test fills those sources, draws the route, lets the pending promises arrive, then looks
 * at elements by test ID. The answer table and the module-wide language are shared between tests,
 * so both are set afresh before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { DimensionValue } from 'react-native';

import { fetchJson } from '../../catalog/fetchJson';
import type { CatalogItem } from '../../catalog/types';
import { openAddress } from '../../platform/linking';
import type { NewTitleSet } from '../../catalog/titleRules';
import { setApiLanguage, setIsArabic, type UiLanguage } from '../../lib/language';
import { makeBrowsing, makePersonal, withSlices } from '../../screens/common/testing/slices';
import type { Browsing } from '../../screens/common/useBrowsing';
import type { Personal } from '../../screens/common/usePersonal';
import { getResume, getResumeMany, type ResumeRecord } from '../../watch_store';
import { createProgressChanges, noteProgressChanged, type ProgressReader, ProgressReaderContext } from '../personal/ownProgress';
import { type Deferred, deferred } from '../../lib/testing/deferred';
import { OnScreenContext } from '../../ui/onScreen';
import { DetailRoute } from './DetailRoute';

// The address of an episode still is built on this base, so the stills test can expect a full,
// fixed address.
jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));
jest.mock('../../catalog/fetchJson', () => ({ fetchJson: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openAddress: jest.fn() }));
// Only the two reads are replaced; everything else in the store module stays real for the code
// that imports it.
jest.mock('../../watch_store', () => ({
  ...jest.requireActual('../../watch_store'),
  getResume: jest.fn(),
  getResumeMany: jest.fn(),
}));

const fetchMock = jest.mocked(fetchJson);
const getResumeMock = jest.mocked(getResume);
const getResumeManyMock = jest.mocked(getResumeMany);
const openMock = jest.mocked(openAddress);
// The signed-in account's progress, as the stored records the tests set up.
const storedProgress: ProgressReader = {
  // Passes the id alone, so the tests can assert on the exact arguments and count of the store
  // reads.
  readResume: (id) => getResume(id),
  readResumes: (ids) => getResumeMany(ids),
  changes: createProgressChanges(),
};
/** What a recorded report or an ended reconciliation tells the readers. */
const progressChanged = () => act(() => noteProgressChanged(storedProgress.changes));

// The episode-guide cache lives for the whole run, so each test that looks at guide data opens
// a series of its own. Catalogue answers by address; an Error fails the request, a Deferred waits for the test, and
// an address not listed fails as an unknown id does.
let answers: Record<string, unknown> = {};

/**
 * Times are in seconds: 5400 is a 90-minute film. The given fields are spread last, so even an
 * explicit undefined replaces a default.
 */
function makeMovie(fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb: 1001, kind: 1, en_title: 'Night Train', ar_title: 'قطار الليل', year: '2024', stars: 7.1, duration: 5400, ...fields };
}

/**
 * The number 2001 matches the default rootSeries of makeEpisode, so the two builders fit together
 * unless a test overrides one of them.
 */
function makeSeries(fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb: 2001, kind: 2, en_title: 'Ember Coast', ar_title: 'ساحل الجمر', year: '2023', ...fields };
}

/**
 * The title defaults to that of the series and episode_title is left out, as for an episode
 * without a name of its own. Tests that need a name pass episode_title.
 */
function makeEpisode(nb: number, season: number, episode: number, fields: Partial<CatalogItem> = {}): CatalogItem {
  return { nb, kind: 2, rootSeries: 2001, season, episodeNummer: episode, duration: 2400, en_title: 'Ember Coast', ...fields };
}

/**
 * A record is half watched by default, 1200 of 2400 seconds. The parent follows the item: a
 * rootSeries of 0 or none gives null. The record's duration does not follow the item's, so the two
 * can differ unless a test sets both.
 */
function makeRecord(item: CatalogItem, fields: Partial<ResumeRecord> = {}): ResumeRecord {
  const parent = item.rootSeries ? makeSeries({ nb: item.rootSeries }) : null;
  return { item, parent, position: 1200, duration: 2400, completed: false, updatedAt: 1000, _dirty: false, ...fields };
}

/**
 * Keys are strings, matching the string ids the route asks for. Two records with the same number
 * would leave only the later one.
 */
function progressOf(...records: ResumeRecord[]): Map<string, ResumeRecord> {
  return new Map(records.map((record) => [String(record.item.nb), record]));
}

const S1E1 = makeEpisode(30001, 1, 1, { episode_title: 'Landfall' });
const S1E2 = makeEpisode(30002, 1, 2);
const S2E1 = makeEpisode(30003, 2, 1, { episode_title: 'Return' });
/**
 * The length of 3000 differs from the 2400 a record gets by default, which lets a test tell which
 * of the two the time left is counted from.
 */
const S2E4 = makeEpisode(30006, 2, 4, { episode_title: 'Undertow', duration: 3000 });
// Out of order on purpose: the screen sorts by season and number.
const EPISODE_LIST = [S2E4, S1E2, S2E1, S1E1];

type DetailInput = ComponentProps<typeof DetailRoute> & {
  onPlay: Browsing['play'];
  onResume: Browsing['resume'];
  isFavorite: Personal['isFavorite'];
  onToggleFavorite: Personal['toggleFavorite'];
  language: UiLanguage;
  newTitles?: NewTitleSet;
  /** False while another layer or the player covers the route. */
  onScreen?: boolean;
};

/** The route under the slices, drawn from one input: the route's props and what the slices hold. */
function detailRoute({ onPlay, onResume, isFavorite, onToggleFavorite, language, newTitles, onScreen = true, ...route }: DetailInput) {
  // The newTitleSet key is left out altogether when no set is given, rather than passed as
  // undefined. The progress reader is the same object on each redraw, so its context value alone
  // gives no reason to read again.
  return withSlices(
    <ProgressReaderContext.Provider value={storedProgress}>
      <OnScreenContext.Provider value={onScreen}>
        <DetailRoute {...route} />
      </OnScreenContext.Provider>
    </ProgressReaderContext.Provider>,
    {
      browsing: makeBrowsing({ play: onPlay, resume: onResume, ...(newTitles ? { newTitleSet: newTitles } : {}) }),
      personal: makePersonal({ isFavorite, toggleFavorite: onToggleFavorite }),
      language,
    },
  );
}

function renderDetail(props: Partial<DetailInput> = {}) {
  const handlers = {
    onBack: jest.fn(),
    onPlay: jest.fn(),
    onResume: jest.fn(),
    isFavorite: jest.fn(() => false),
    onToggleFavorite: jest.fn(),
  };
  // The props come after the handlers, so a test can replace one of them, such as isFavorite.
  const all: DetailInput = {
    item: makeMovie(),
    isTablet: false,
    language: 'en',
    insets: { top: 24, bottom: 16 },
    ...handlers,
    ...props,
  };
  const view = render(detailRoute(all));
  // The handlers are spread last, so the caller gets the mocks created here even if it passed
  // replacements. Each rerender starts from the first input, not from the previous rerender: a
  // field changed once falls back to its first value unless it is passed again.
  return { ...all, ...handlers, view, rerender: (more: Partial<DetailInput>) => view.rerender(detailRoute({ ...all, ...more })) };
}

/** Lets every pending answer and store read arrive. */
async function settle() {
  // Waiting inside act lets the state updates set off by the arriving answers be drawn before the
  // test goes on to its assertions.
  await act(async () => {
    await new Promise((done) => setImmediate(done));
  });
}

/**
 * The pattern matches any non-empty text, and getByText throws unless exactly one element matches,
 * so the button must hold a single label. Reading its children gives the plain string, which the
 * tests can compare exactly.
 */
function playLabel(): string {
  return within(screen.getByTestId('detail.play')).getByText(/./).props.children as string;
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps implementations, so a rejection or record set by one test
  // would last into the next. That is why the defaults of the mocks are set again below.
  jest.clearAllMocks();
  setIsArabic(false);
  setApiLanguage('en');
  answers = {};
  // The table is looked up on each call, so a test may fill it after this point. A listed address
  // is told from an unlisted one by its key, so a listed null would still count as an answer.
  // Arrays and plain records have no promise key and are returned as they are.
  fetchMock.mockImplementation(async (address: string) => {
    if (!(address in answers)) throw Object.assign(new Error('not_found'), { code: 'not_found' });
    const answer = answers[address];
    if (answer instanceof Error) throw answer;
    if (answer && typeof answer === 'object' && 'promise' in answer) return (answer as Deferred).promise;
    return answer;
  });
  // No stored progress is the starting point, so Play starts from the beginning unless a test
  // supplies a record.
  getResumeMock.mockResolvedValue(null);
  getResumeManyMock.mockResolvedValue(new Map());
  openMock.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('DetailScreen of a movie', () => {
  // The title is checked before anything pending has arrived, so it can only come from the item
  // passed in. The description and the category are found only in the information answer.
  it('shows the opened item at once, then its information record', async () => {
    answers['content:info/1001'] = makeMovie({
      en_content: 'A night crossing.',
      ar_content: 'رحلة ليلية.',
      categories: [{ en_title: 'Drama' }],
    });
    renderDetail();
    expect(screen.getByTestId('detail.title')).toHaveTextContent('Night Train');
    await settle();
    expect(screen.getByTestId('detail.kind')).toHaveTextContent('Movie');
    expect(screen.getByTestId('detail.meta')).toHaveTextContent('2024  ·  ★ 7.1  ·  Drama');
    expect(screen.getByTestId('detail.description')).toHaveTextContent('A night crossing.');
    expect(screen.queryByText('Episodes')).toBeNull();
    expect(fetchMock).toHaveBeenCalledWith('content:info/1001');
    expect(fetchMock).not.toHaveBeenCalledWith(expect.stringContaining('content:episodes'));
  });

  // A record counts as resumable only if it is unfinished and far enough in: 2 seconds is too
  // little, and a completed one is ignored whatever its position. For the last row, 1800 of 5400
  // seconds gives 33%, and the remaining 3600 seconds give 60 minutes.
  it.each([
    ['no stored record', null, 'Play', null],
    ['a record 2 seconds in', makeRecord(makeMovie(), { position: 2 }), 'Play', null],
    ['a completed record', makeRecord(makeMovie(), { completed: true, position: 5400 }), 'Play', null],
    ['a record 30 minutes in', makeRecord(makeMovie(), { position: 1800, duration: 5400 }), 'Resume', '33%'],
  ])('with %s shows its label and progress', async (_case, stored, label, fill) => {
    answers['content:info/1001'] = makeMovie();
    getResumeMock.mockResolvedValue(stored);
    renderDetail();
    await settle();
    expect(getResumeMock).toHaveBeenCalledWith('1001');
    expect(playLabel()).toBe(label);
    if (fill === null) {
      expect(screen.queryByTestId('detail.progress')).toBeNull();
    } else {
      expect(screen.getByTestId('detail.progress.fill')).toHaveStyle({ width: fill as DimensionValue });
      expect(screen.getByTestId('detail.progress.left')).toHaveTextContent('60 min left');
    }
  });

  it('resumes a resumable record and plays the record otherwise', async () => {
    const info = makeMovie({ trailer: '' });
    answers['content:info/1001'] = info;
    const stored = makeRecord(makeMovie(), { position: 600 });
    getResumeMock.mockResolvedValue(stored);
    const first = renderDetail();
    await settle();
    fireEvent.press(screen.getByTestId('detail.play'));
    expect(first.onResume).toHaveBeenCalledWith(stored);
    expect(first.onPlay).not.toHaveBeenCalled();
    // The first screen has to go before the second is drawn, so that the second half looks at and
    // presses only its own button.
    first.view.unmount();

    getResumeMock.mockResolvedValue(null);
    const second = renderDetail();
    await settle();
    fireEvent.press(screen.getByTestId('detail.play'));
    expect(second.onPlay).toHaveBeenCalledWith(expect.objectContaining({ nb: 1001, en_title: 'Night Train' }));
    // A movie is handed on alone, without the series and episode list that go along with an
    // episode.
    expect(second.onPlay.mock.calls[0]).toHaveLength(1);
  });

  // The failed request costs only the extra details: the error is shown, and Play falls back to
  // the item the route was opened with.
  it('shows the error of a failed information request and still plays the opened item', async () => {
    answers['content:info/1001'] = Object.assign(new Error('session_expired'), { code: 'session_expired' });
    const item = makeMovie();
    const { onPlay } = renderDetail({ item });
    await settle();
    expect(screen.getByTestId('detail.error')).toHaveTextContent('session_expired');
    fireEvent.press(screen.getByTestId('detail.play'));
    expect(onPlay).toHaveBeenCalledWith(item);
  });

  it('reads the stored progress again when it changes', async () => {
    answers['content:info/1001'] = makeMovie();
    const { rerender } = renderDetail();
    await settle();
    expect(playLabel()).toBe('Play');

    getResumeMock.mockResolvedValue(makeRecord(makeMovie(), { position: 900 }));
    // A redraw with the same input must not read the store again. The count stays at 1 although
    // the mock now holds a new record; only the change notice below brings it in.
    rerender({});
    await settle();
    expect(getResumeMock).toHaveBeenCalledTimes(1);

    progressChanged();
    await settle();
    expect(getResumeMock).toHaveBeenCalledTimes(2);
    expect(playLabel()).toBe('Resume');
  });

  it('reads nothing while out of sight under another layer or the player, then once when shown again', async () => {
    answers['content:info/1001'] = makeMovie();
    const { rerender } = renderDetail();
    await settle();
    // Being covered causes no read of its own.
    rerender({ onScreen: false });
    await settle();
    expect(getResumeMock).toHaveBeenCalledTimes(1);

    getResumeMock.mockResolvedValue(makeRecord(makeMovie(), { position: 900 }));
    // Two notices arrive while the route is covered, yet the count goes only from 1 to 2 once it
    // is shown again: they are remembered as a single pending read.
    progressChanged();
    progressChanged();
    await settle();
    expect(getResumeMock).toHaveBeenCalledTimes(1);

    rerender({ onScreen: true });
    await settle();
    expect(getResumeMock).toHaveBeenCalledTimes(2);
    expect(playLabel()).toBe('Resume');
  });

  it('drops a progress read overtaken by a newer one', async () => {
    answers['content:info/1001'] = makeMovie();
    const slow = deferred();
    // Only the first read gets the slow promise. The second, set off by the change notice, answers
    // null at once, and then the first arrives with a resumable record. If that late answer were
    // applied, the label would turn to Resume.
    getResumeMock.mockReturnValueOnce(slow.promise as Promise<ResumeRecord | null>);
    renderDetail();
    await settle();

    getResumeMock.mockResolvedValueOnce(null);
    progressChanged();
    await settle();
    slow.resolve(makeRecord(makeMovie(), { position: 900 }));
    await settle();
    expect(playLabel()).toBe('Play');
  });

  it('drops the answers for an item the screen no longer shows', async () => {
    const late = deferred();
    answers['content:info/1001'] = late;
    answers['content:info/1002'] = makeMovie({ nb: 1002, en_title: 'Day Boat' });
    const { rerender } = renderDetail();
    // The same mounted route gets another item while the first request is still open. Its answer
    // arrives after the new item's and must not replace the title.
    rerender({ item: makeMovie({ nb: 1002, en_title: 'Day Boat' }) });
    await settle();
    late.resolve(makeMovie({ en_title: 'Stale Title' }));
    await settle();
    expect(screen.getByTestId('detail.title')).toHaveTextContent('Day Boat');
    expect(screen.queryByText('Stale Title')).toBeNull();
  });
});

describe('DetailScreen buttons', () => {
  // The last column is the address expected to be opened, or null where no button may appear.
  // Spaces around an accepted link are trimmed before it is opened. The refused subdomain shows
  // that a host ending in youtube.com is not enough.
  it.each([
    ['the short-link domain', 'https://youtu.be/abc', 'https://youtu.be/abc'],
    ['the mobile form', ' https://m.youtube.com/watch?v=abc ', 'https://m.youtube.com/watch?v=abc'],
    ['another subdomain', 'https://music.youtube.com/watch?v=abc', null],
    ['a lookalike host', 'https://youtube.com.evil.example/watch?v=abc', null],
    ['another scheme', 'javascript:alert(1)', null],
  ])('offers the trailer on %s only when accepted', async (_case, trailer, opened) => {
    answers['content:info/1001'] = makeMovie({ trailer });
    renderDetail();
    await settle();
    if (opened === null) {
      expect(screen.queryByTestId('detail.trailer')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('detail.trailer'));
    expect(openMock).toHaveBeenCalledWith(opened);
  });

  it('ignores a trailer link nothing can open', async () => {
    answers['content:info/1001'] = makeMovie({ trailer: 'https://youtu.be/abc' });
    // The rejection must be swallowed by the button's handler: the screen stays as it was, with
    // the button still there.
    openMock.mockRejectedValue(new Error('no handler'));
    renderDetail();
    await settle();
    fireEvent.press(screen.getByTestId('detail.trailer'));
    await settle();
    expect(screen.getByTestId('detail.trailer')).toBeTruthy();
  });

  it('goes back, and toggles My List with the shown record from both buttons', async () => {
    answers['content:info/1001'] = makeMovie({ en_content: 'Full' });
    const { onBack, onToggleFavorite, rerender } = renderDetail();
    await settle();
    expect(screen.getByTestId('detail.mylist')).toHaveTextContent('Add to My List');
    fireEvent.press(screen.getByTestId('detail.mylist'));
    fireEvent.press(screen.getByTestId('detail.mylist.top'));
    expect(onToggleFavorite).toHaveBeenCalledTimes(2);
    // The text Full is only in the fetched record, so this proves that the toggle gets the record
    // on show rather than the item first passed in.
    expect(onToggleFavorite).toHaveBeenLastCalledWith(expect.objectContaining({ nb: 1001, en_content: 'Full' }));

    rerender({ isFavorite: jest.fn(() => true) });
    expect(screen.getByTestId('detail.mylist')).toHaveTextContent('In My List');
    fireEvent.press(screen.getByTestId('detail.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('marks a new title and follows a language switch', async () => {
    answers['content:info/1001'] = makeMovie();
    const { rerender } = renderDetail({ newTitles: new Set(['1001']) });
    await settle();
    expect(screen.getByText('NEW')).toBeTruthy();
    // Both module-wide language settings change before the redraw, and the language slice changes
    // with it, so the badge, kind, title and Play label all switch in one pass.
    setIsArabic(true);
    setApiLanguage('ar');
    rerender({ newTitles: new Set(['1001']), language: 'ar' });
    expect(screen.getByText('جديد')).toBeTruthy();
    expect(screen.getByTestId('detail.kind')).toHaveTextContent('فيلم');
    expect(screen.getByTestId('detail.title')).toHaveTextContent('قطار الليل');
    expect(playLabel()).toBe('تشغيل');
  });
});

describe('DetailScreen of a series', () => {
  // Fills in both requests a series screen makes, the information record and the episode list. The
  // list is served unsorted, so any order seen later comes from the route.
  function serveSeries(fields: Partial<CatalogItem> = {}) {
    answers['content:info/2001'] = makeSeries(fields);
    answers['content:episodes/2001'] = EPISODE_LIST;
  }

  it('resumes the latest unfinished episode while the chips start on the lowest season', async () => {
    serveSeries();
    // S1E2 has the newest record but is completed, so it is passed over; of the other two, S2E4 at
    // 3000 beats S1E1 at 2000. The time left uses the episode's own length, (3000 - 1500) / 60 =
    // 25 minutes; the record's 2400 would give 15.
    const latest = makeRecord(S2E4, { position: 1500, updatedAt: 3000 });
    getResumeManyMock.mockResolvedValue(
      progressOf(makeRecord(S1E1, { updatedAt: 2000 }), latest, makeRecord(S1E2, { completed: true, updatedAt: 9000, position: 2400 })),
    );
    const { onResume } = renderDetail({ item: makeSeries() });
    await settle();

    // The ids are asked for in one call, in season and episode order.
    expect(getResumeManyMock).toHaveBeenCalledWith(['30001', '30002', '30003', '30006']);
    expect(playLabel()).toBe('Resume S2 · E4');
    expect(screen.getByTestId('detail.progress.left')).toHaveTextContent('25 min left');
    expect(screen.getByTestId('detail.season.1')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('detail.episode.30001')).toBeTruthy();
    expect(screen.queryByTestId('detail.episode.30006')).toBeNull();

    fireEvent.press(screen.getByTestId('detail.play'));
    expect(onResume).toHaveBeenCalledWith(latest);

    fireEvent.press(screen.getByTestId('detail.season.2'));
    expect(screen.queryByTestId('detail.episode.30001')).toBeNull();
    expect(screen.getByTestId('detail.episode.30006.title')).toHaveTextContent('Undertow');
  });

  it('shows the resume label in Arabic', async () => {
    setIsArabic(true);
    serveSeries();
    getResumeManyMock.mockResolvedValue(progressOf(makeRecord(S2E4)));
    renderDetail({ item: makeSeries(), language: 'ar' });
    await settle();
    expect(playLabel()).toBe('استئناف S2 · E4');
    expect(screen.getByTestId('detail.season.2')).toHaveTextContent('الموسم 2');
  });

  it('plays the first episode with the series and the whole list when nothing is resumable, and a tapped episode likewise', async () => {
    serveSeries();
    const { onPlay } = renderDetail({ item: makeSeries() });
    await settle();
    // The list handed to the player spans all seasons in order, not just the season on show.
    const sorted = [S1E1, S1E2, S2E1, S2E4];

    fireEvent.press(screen.getByTestId('detail.play'));
    expect(onPlay).toHaveBeenLastCalledWith(S1E1, expect.objectContaining({ nb: 2001 }), { episodeList: sorted });

    fireEvent.press(screen.getByTestId('detail.season.2'));
    // Choosing a season changes only the rows on show. With nothing to resume, Play still starts
    // the very first episode, not the first of the chosen season.
    fireEvent.press(screen.getByTestId('detail.play'));
    expect(onPlay).toHaveBeenLastCalledWith(S1E1, expect.objectContaining({ nb: 2001 }), { episodeList: sorted });

    fireEvent.press(screen.getByTestId('detail.episode.30003'));
    expect(onPlay).toHaveBeenLastCalledWith(S2E1, expect.objectContaining({ nb: 2001 }), { episodeList: sorted });
  });

  // The information record has arrived, so only the missing list holds Play back. The press made
  // too early is dropped rather than kept for later, which is why the final count is 1.
  it('keeps Play disabled until the episode list has arrived', async () => {
    const episodes = deferred();
    answers['content:info/2001'] = makeSeries();
    answers['content:episodes/2001'] = episodes;
    const { onPlay } = renderDetail({ item: makeSeries() });
    await settle();
    expect(screen.getByTestId('detail.episodes.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail.play'));
    expect(onPlay).not.toHaveBeenCalled();

    episodes.resolve(EPISODE_LIST);
    await settle();
    expect(screen.queryByTestId('detail.episodes.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('detail.play'));
    expect(onPlay).toHaveBeenCalledTimes(1);
  });

  // An episode opened by itself is shown through its series, so both requests use rootSeries, here
  // 57. Where that is 0 or absent, the episode's own number 30001 is used instead.
  it.each([
    ['a rootSeries of 57', { rootSeries: 57 }, '57'],
    ['a rootSeries of 0', { rootSeries: 0 }, '30001'],
    ['no rootSeries', { rootSeries: undefined }, '30001'],
  ])('loads an opened episode with %s as its series or itself', async (_case, fields, loaded) => {
    answers[`content:info/${loaded}`] = makeSeries({ nb: Number(loaded) });
    answers[`content:episodes/${loaded}`] = [S1E1];
    renderDetail({ item: makeEpisode(30001, 1, 1, fields) });
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(`content:info/${loaded}`);
    expect(fetchMock).toHaveBeenCalledWith(`content:episodes/${loaded}`);
    expect(screen.getByTestId('detail.episode.30001')).toBeTruthy();
  });

  it('shows one season without chips, episode titles from the guide, the watched mark and the progress track', async () => {
    // Each episode gets its title from a different source: the first from the series metadata, the
    // second from the guide found through id 77, the third from its own episode_title. The fourth
    // has only the series title, which is not taken as an episode name, so its number is shown.
    const one = [
      makeEpisode(30001, 1, 1, { en_title: 'Ember Coast' }),
      makeEpisode(30002, 1, 2, { en_title: 'Ember Coast' }),
      makeEpisode(30003, 1, 3, { episode_title: 'Own Name' }),
      makeEpisode(30004, 1, 4, { en_title: 'Ember Coast' }),
    ];
    // The title id is cut out of this path, and the metadata and guide addresses below are built
    // from it.
    answers['content:info/2101'] = makeSeries({ nb: 2101, imdbUrlRef: '/title/tt0100001/' });
    answers['content:episodes/2101'] = one;
    answers['meta:series-meta/tt0100001'] = { meta: { videos: [{ season: 1, episode: 1, title: 'Landfall' }] } };
    answers['meta:series-guide-lookup/tt0100001'] = { id: 77 };
    answers['meta:series-guide-episodes/77'] = [
      { season: 1, number: 2, name: 'The Reef', image: { original: 'https://img.test/reef.jpg' } },
    ];
    getResumeManyMock.mockResolvedValue(
      progressOf(makeRecord(one[0], { completed: true, position: 2400 }), makeRecord(one[1], { position: 1200, duration: 2400 })),
    );
    renderDetail({ item: makeSeries({ nb: 2101 }) });
    await settle();

    expect(screen.queryByTestId('detail.season.1')).toBeNull();
    expect(screen.getByTestId('detail.episode.30001.title')).toHaveTextContent('Landfall');
    expect(screen.getByTestId('detail.episode.30002.title')).toHaveTextContent('The Reef');
    expect(screen.getByTestId('detail.episode.30003.title')).toHaveTextContent('Own Name');
    expect(screen.getByTestId('detail.episode.30004.title')).toHaveTextContent('Episode 4');

    expect(screen.getByTestId('detail.episode.30001.meta')).toHaveTextContent('Episode 1  ·  40 min  ·  Watched');
    expect(screen.queryByTestId('detail.episode.30001.progress')).toBeNull();
    expect(screen.getByTestId('detail.episode.30002.meta')).toHaveTextContent('Episode 2  ·  40 min');
    expect(screen.getByTestId('detail.episode.30002.progress.fill')).toHaveStyle({ width: '50%' });
    expect(screen.queryByTestId('detail.episode.30003.progress')).toBeNull();
  });

  it('walks the stills of an episode from the guide to its own image, then shows the number alone', async () => {
    answers['content:info/2102'] = makeSeries({ nb: 2102, imdbUrlRef: '/title/tt0100002/' });
    // The spaces around the address are trimmed before it is used as an image source.
    answers['content:episodes/2102'] = [makeEpisode(30001, 1, 1, { imgObjUrl: ' https://img.test/own.jpg ' })];
    answers['meta:series-meta/tt0100002'] = { meta: { videos: [{ season: 1, episode: 1, title: 'Landfall' }] } };
    renderDetail({ item: makeSeries({ nb: 2102 }) });
    await settle();
    // Looks the image up again on each call, because its source changes after each failure.
    const still = () => screen.getByTestId('detail.episode.30001.thumb.image').props.source;

    expect(still()).toEqual([expect.objectContaining({ uri: 'https://tavrio.test/api/artwork/episode/tt0100002/1/1' })]);
    // Each load error moves on to the next candidate: first the artwork address built from title
    // id, season and episode, then the episode's own image. After the second error none is left,
    // so the image goes and the number takes its place.
    fireEvent(screen.getByTestId('detail.episode.30001.thumb.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(still()).toEqual([expect.objectContaining({ uri: 'https://img.test/own.jpg' })]);
    fireEvent(screen.getByTestId('detail.episode.30001.thumb.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('detail.episode.30001.thumb.image')).toBeNull();
    expect(screen.getByTestId('detail.episode.30001.thumb')).toHaveTextContent('1');
  });

  it('shares one guide load between two screens of the series', async () => {
    answers['content:info/2077'] = makeSeries({ nb: 2077, en_title: 'Shared Guide' });
    answers['content:episodes/2077'] = EPISODE_LIST;
    // This series has no title id, so its guide is looked for by name, with the space encoded in
    // the address. The search is not in the answer table and fails, yet the second screen does not
    // repeat it.
    const searches = () => fetchMock.mock.calls.filter(([address]) => address === 'meta:series-meta-search?q=Shared%20Guide').length;
    const first = renderDetail({ item: makeSeries({ nb: 2077 }) });
    await settle();
    first.view.unmount();
    renderDetail({ item: makeSeries({ nb: 2077 }) });
    await settle();
    expect(searches()).toBe(1);
  });

  // A failed list is not reported as an error. With no episodes there are no ids to read progress
  // for, and Play hands on the series record itself.
  it('shows only the heading when the episode list cannot be fetched', async () => {
    answers['content:info/2001'] = makeSeries();
    answers['content:episodes/2001'] = new Error('HTTP 500');
    const { onPlay } = renderDetail({ item: makeSeries() });
    await settle();
    expect(screen.getByText('Episodes')).toBeTruthy();
    expect(screen.queryByTestId('detail.episodes.loading')).toBeNull();
    expect(screen.queryByTestId('detail.error')).toBeNull();
    expect(getResumeManyMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('detail.play'));
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ nb: 2001 }));
  });

  it('re-reads the episode progress when it changes', async () => {
    serveSeries();
    renderDetail({ item: makeSeries() });
    await settle();
    expect(playLabel()).toBe('Play');

    // The new record sits in season 2, so the Play label moves there while the chips stay on
    // season 1.
    getResumeManyMock.mockResolvedValue(progressOf(makeRecord(S2E1)));
    progressChanged();
    await settle();
    expect(getResumeManyMock).toHaveBeenCalledTimes(2);
    expect(playLabel()).toBe('Resume S2 · E1');
    // The selected season stays where it was.
    expect(screen.getByTestId('detail.season.1')).toHaveProp('accessibilityState', { selected: true });
  });
});
