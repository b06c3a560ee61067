/*
 * Draws the whole home screen over made-up browsing and personal slices and checks its rows, its
 * hero carousel and what is drawn again after a change. The fields a test gives are split into the
 * two slices, rendered, and handed back merged, so the test can check calls on the same mock
 * functions the screen received. Time is faked, so the carousel moves only when a test advances
 * the clock. Shelf and usePosterSource keep their real behaviour but log their calls, which is how
 * redraws are counted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { CatalogItem } from '../../catalog/types';
import { OnScreenContext } from '../../ui/onScreen';
import { setApiLanguage, setIsArabic } from '../../lib/language';
import { makeBrowsing, makePersonal, type Slices, withSlices } from '../common/testing/slices';
import type { Browsing } from '../common/useBrowsing';
import type { Personal } from '../common/usePersonal';
import { usePosterSource } from '../common/usePosterSource';
import { HomeScreen } from './HomeScreen';
import { Shelf } from './Shelf';
import { curated, episodeRecord, group, movie, movieRecord, series } from './testing/homeFixtures';

jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));
// The system's reduced-motion setting, told by the test.
jest.mock('../../platform/reducedMotion', () => {
  // The list lives inside the factory because jest lifts the mock above the imports, where
  // variables of this module are not ready yet.
  const listeners: ((reduced: boolean) => void)[] = [];
  return {
    watchReducedMotion: (listener: (reduced: boolean) => void) => {
      listeners.push(listener);
      return () => undefined;
    },
    tellReducedMotion: (reduced: boolean) => listeners.forEach((listener) => listener(reduced)),
  };
});
/**
 * Taken from the mocked module itself, so it tells the same listeners that the screen registered.
 */
const { tellReducedMotion } = jest.requireMock<{ tellReducedMotion: (reduced: boolean) => void }>('../../platform/reducedMotion');
// Counted to tell which shelves and posters were drawn again.
jest.mock('./Shelf', () => {
  // The real Shelf still draws; the wrapper just logs the props of each call for shelfRenders.
  const actual = jest.requireActual('./Shelf');
  return { Shelf: jest.fn(actual.Shelf) };
});
jest.mock('../common/usePosterSource', () => {
  const actual = jest.requireActual('../common/usePosterSource');
  return { ...actual, usePosterSource: jest.fn(actual.usePosterSource) };
});

type HomeFields = Partial<Browsing> & Partial<Personal>;
type Home = Browsing & Personal & { slices: { browsing: Browsing; personal: Personal } };

/**
 * Decides the slice of a field: a name missing here goes to the browsing slice, so a new personal
 * field must be added for usePersonal to see it.
 */
const PERSONAL_FIELDS = new Set(['continueRows', 'favorites', 'progressMap', 'isFavorite', 'toggleFavorite', 'removeContinue']);

/** The held catalogue and lists of a home, split into the two slices. */
function makeHome(fields: HomeFields = {}): Home {
  const entries = Object.entries(fields);
  const browsing = makeBrowsing(Object.fromEntries(entries.filter(([name]) => !PERSONAL_FIELDS.has(name))));
  const personal = makePersonal(Object.fromEntries(entries.filter(([name]) => PERSONAL_FIELDS.has(name))));
  // The merged copy holds the same function objects as the slices, so expecting a call on
  // home.open sees the press made on the screen.
  return { ...browsing, ...personal, slices: { browsing, personal } };
}

/**
 * Both insets are given, so the screen uses 20 and 0 instead of those from the safe-area hook.
 */
function homeScreen(slices: Slices): ReactElement {
  return withSlices(<HomeScreen isTablet={false} insetTop={20} insetBottom={0} />, slices);
}

function drawHome(fields: HomeFields = {}): Home {
  const home = makeHome(fields);
  render(homeScreen(home.slices));
  return home;
}

/**
 * Counts the renders since the mocks were last cleared, matching shelves by their shown title, so
 * it depends on the language in use.
 */
function shelfRenders(title: string): number {
  return jest.mocked(Shelf).mock.calls.filter(([props]) => props.title === title).length;
}

function posterRenders(nb: number): number {
  return jest.mocked(usePosterSource).mock.calls.filter(([item]) => item.nb === nb).length;
}

/**
 * The pattern matches plain dots and the current one, which carries its own test id, so the place
 * of that id is the slide's index. Without dots getAllByTestId throws; with none current the
 * result is -1.
 */
function currentDot(): number {
  return screen.getAllByTestId(/^home\.hero\.dot/).findIndex((dot) => dot.props.testID === 'home.hero.dot.current');
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the logged calls but keeps the implementations, so the wrapped Shelf and
  // usePosterSource go on drawing for real.
  jest.clearAllMocks();
  setIsArabic(false);
  setApiLanguage('en');
});

// The language is set outside the rendered tree and would outlast a test, so it is put to Arabic
// again here.
afterEach(() => {
  setIsArabic(true);
  setApiLanguage('ar');
});

describe('HomeScreen rows', () => {
  it('draws the rows in order with their titles and NEW badges', () => {
    drawHome({
      newMovies: [movie(1)],
      newSeries: [series(2)],
      favorites: [movie(3)],
      newTitleSet: new Set(['1', '2']),
    });
    // No dot is allowed after the row name, so the ids ending in .title and .cards stay out and
    // just the rows themselves are listed, in drawing order.
    const rows = screen.getAllByTestId(/^home\.row\.[a-zA-Z]+$/).map((row) => row.props.testID);
    expect(rows).toEqual(['home.row.newMovies', 'home.row.newSeries', 'home.row.favorites']);
    expect(within(screen.getByTestId('home.row.newMovies.title')).getByText('New Movies')).toBeTruthy();
    expect(within(screen.getByTestId('home.row.newMovies.title')).getByText('NEW')).toBeTruthy();
    expect(within(screen.getByTestId('home.row.favorites.title')).queryByText('NEW')).toBeNull();
    // The poster of a new title carries the badge in every row; others do not.
    expect(within(screen.getByTestId('home.row.newSeries')).getAllByText('NEW')).toHaveLength(2);
    expect(within(screen.getByTestId('home.row.favorites')).queryByText('NEW')).toBeNull();
  });

  it('opens a row heading as a list and a poster as a title', () => {
    const drama = group(30, 'Drama', [movie(5), movie(6)]);
    const props = drawHome({ groups: [drama] });
    fireEvent.press(screen.getByTestId('home.row.group.30.title'));
    expect(props.openList).toHaveBeenCalledWith(expect.objectContaining({ title: 'Drama', content: drama.content, group: drama }));
    fireEvent.press(within(screen.getByTestId('home.row.group.30')).getByTestId('poster.6'));
    expect(props.open).toHaveBeenCalledWith(movie(6));
  });

  it('shows collection cards with their count and opens them; their heading opens nothing', () => {
    // The name '4K Marvel' is shown as 'Marvel', and the two movies give '2 titles'. The test id
    // ends in the group's number, while the entry handed to openCollection has the key 'group:31'.
    const marvel = group(31, '4K Marvel', [movie(7), movie(8, { poster: 'https://img.test/8.jpg' })]);
    const props = drawHome({ groups: [marvel], curatedGroups: [curated('external:franchise:bond', '', [movie(9)])] });
    const card = screen.getByTestId('home.collection.31');
    expect(within(card).getByText('Marvel')).toBeTruthy();
    expect(within(card).getByText('2 titles')).toBeTruthy();
    expect(within(screen.getByTestId('home.collection.external:franchise:bond')).getByText('Collection')).toBeTruthy();
    fireEvent.press(card);
    expect(props.openCollection).toHaveBeenCalledWith(expect.objectContaining({ title: 'Marvel', key: 'group:31', group: marvel }));
    fireEvent.press(screen.getByTestId('home.row.collections.title'));
    expect(props.openList).not.toHaveBeenCalled();
  });

  it('shows continue cards with progress and time left; a press resumes, a long press asks to remove', () => {
    const watched = movieRecord(3);
    // Ten seconds remain, which read as '1 min left' and not as 0; the finished record below has
    // nothing left and shows no such text.
    const nearlyDone = movieRecord(4, { position: 3590, duration: 3600 });
    const finished = movieRecord(5, { position: 3600, duration: 3600 });
    const episode = episodeRecord(40, 4, 2, 3);
    const props = drawHome({ continueRows: [watched, episode, nearlyDone, finished] });
    expect(screen.getByTestId('home.continue.3.meta')).toHaveTextContent('50 min left');
    expect(screen.getByTestId('home.continue.3.fill')).toHaveStyle({ width: '17%' });
    // An episode shows its season and number in the place where a movie shows the time left.
    expect(screen.getByTestId('home.continue.40.meta')).toHaveTextContent('S2 · E3');
    expect(within(screen.getByTestId('home.continue.40')).getByText('Series 4')).toBeTruthy();
    expect(screen.getByTestId('home.continue.4.meta')).toHaveTextContent('1 min left');
    expect(screen.queryByTestId('home.continue.5.meta')).toBeNull();

    fireEvent.press(screen.getByTestId('home.continue.40'));
    expect(props.resume).toHaveBeenCalledWith(episode);
    fireEvent(screen.getByTestId('home.continue.3'), 'longPress');
    expect(props.removeContinue).toHaveBeenCalledWith(watched);
    // The count is still the one press on the episode: the long press on the other card did not
    // resume it as well.
    expect(props.resume).toHaveBeenCalledTimes(1);
  });

  it('asks for the next page once the unseen rest of a home group row is under 0.6 of its width', () => {
    // Twelve posters 112 wide with gaps of 10 and 16 at both ends: 1486 wide, seen 750 at a time (the window).
    const drama = group(
      30,
      'Drama',
      Array.from({ length: 12 }, (_, at) => movie(at + 1)),
    );
    // Both rows hold the same twelve titles, so they differ in having a group, not in length.
    const props = drawHome({ groups: [drama], favorites: drama.content ?? [] });
    const scrollTo = (rowTestId: string, x: number) => {
      const scroll = {
        contentOffset: { x, y: 0 },
        contentSize: { width: 1486, height: 208 },
        layoutMeasurement: { width: 750, height: 208 },
      };
      fireEvent.scroll(screen.getByTestId(`${rowTestId}.cards`), { nativeEvent: scroll });
    };
    // Unseen rest is 1486 - 750 - 280 = 456, still over the limit of 0.6 * 750 = 450.
    scrollTo('home.row.group.30', 280);
    expect(props.loadNextPage).not.toHaveBeenCalled();
    // Scrolled to the very end with 0 left, yet My List has no group and so no page to ask for.
    scrollTo('home.row.favorites', 736);
    expect(props.loadNextPage).not.toHaveBeenCalled();
    // Now 1486 - 750 - 290 = 446 is left, under 450, and the page is asked for.
    scrollTo('home.row.group.30', 290);
    expect(props.loadNextPage).toHaveBeenCalledWith(drama);
    // Nearer still to the end, but the row has already asked at this length of twelve cards, so
    // the count stays at one.
    scrollTo('home.row.group.30', 300);
    expect(props.loadNextPage).toHaveBeenCalledTimes(1);
  });
});

describe('HomeScreen hero carousel', () => {
  const slides = [movie(1, { stars: 7 }), movie(2)];

  it('advances every 7000 ms and wraps around, with a dot per slide', () => {
    drawHome({ newMovies: slides });
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(6999));
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
    // Second advance with two slides: from index 1 back to 0.
    act(() => jest.advanceTimersByTime(7000));
    expect(currentDot()).toBe(0);
  });

  it('holds still when the system asks for less motion, and moves on again when it no longer does', () => {
    drawHome({ newMovies: slides });
    act(() => tellReducedMotion(true));
    // Three periods, an odd number on purpose of the check: a running carousel of two slides would
    // stand on dot 1 by now, while after two periods it would be back on 0 and look still.
    act(() => jest.advanceTimersByTime(21000));
    expect(currentDot()).toBe(0);
    act(() => tellReducedMotion(false));
    act(() => jest.advanceTimersByTime(7000));
    expect(currentDot()).toBe(1);
  });

  it('stands still while its layer is off screen and shows the slide it would have reached when shown again', () => {
    // A third slide is needed to tell the two missed advances from none: with two slides they
    // would lead back to dot 0.
    const home = makeHome({ newMovies: [...slides, movie(3)] });
    // Only the context value changes between draws, so the carousel stays mounted and keeps its
    // state while off screen.
    const drawn = (onScreen: boolean) => <OnScreenContext.Provider value={onScreen}>{homeScreen(home.slices)}</OnScreenContext.Provider>;
    render(drawn(true));
    act(() => jest.advanceTimersByTime(3500));
    screen.rerender(drawn(false));
    act(() => jest.advanceTimersByTime(14000));
    expect(currentDot()).toBe(0);
    // Hidden from 3500 ms to 17500 ms: the advances of 7000 and 14000 ms come at once, and the next one at 21000 ms.
    screen.rerender(drawn(true));
    expect(currentDot()).toBe(2);
    // The clock reaches 17500 + 3499 = 20999 ms here, one short of the advance that wraps from
    // slide 2 to 0.
    act(() => jest.advanceTimersByTime(3499));
    expect(currentDot()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(0);
  });

  it('holds still while dragged and follows a swipe', () => {
    drawHome({ newMovies: [...slides, movie(3)] });
    const strip = screen.getByTestId('home.hero.strip');
    fireEvent(strip, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // Two periods pass under the finger; without the hold the carousel of three would be on dot 2.
    act(() => jest.advanceTimersByTime(14000));
    expect(currentDot()).toBe(0);
    // Slides are as wide as the 750 window, so an offset of 1500 is slide 2. The end of the
    // momentum also lets the timer run again, as the wrap to 0 after 7000 ms shows.
    fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * 750, y: 0 } } });
    expect(currentDot()).toBe(2);
    act(() => jest.advanceTimersByTime(7000));
    expect(currentDot()).toBe(0);
  });

  it('shows no dots and stays on a single slide; nothing but the empty block without slides', () => {
    drawHome({ newMovies: [slides[0]] });
    expect(screen.queryAllByTestId(/^home\.hero\.dot/)).toHaveLength(0);
    // Drawing again with an empty home takes the last slide away from a mounted carousel, not just
    // from a fresh one.
    screen.rerender(homeScreen(makeHome().slices));
    expect(screen.getByTestId('home.hero')).toHaveStyle({ height: 110 });
    expect(screen.queryByTestId('home.hero.watch')).toBeNull();
  });

  it('opens the title from Watch and toggles My List with the saved mark', () => {
    const props = drawHome({
      newMovies: [slides[0]],
      isFavorite: jest.fn((item: CatalogItem) => item.nb === 1),
      newTitleSet: new Set(['1']),
    });
    const hero = screen.getByTestId('home.hero');
    expect(within(hero).getByText('MOVIE')).toBeTruthy();
    expect(within(hero).getByText('NEW')).toBeTruthy();
    expect(within(hero).getByText('2020  ·  ★ 7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.hero.watch'));
    expect(props.open).toHaveBeenCalledWith(slides[0]);
    expect(screen.getByTestId('home.hero.saved')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.hero.mylist'));
    expect(props.toggleFavorite).toHaveBeenCalledWith(slides[0]);
  });
});

describe('HomeScreen redraws', () => {
  it('redraws only the shelf and posters whose inputs changed', () => {
    const drama = group(30, 'Drama', [movie(5), movie(6)]);
    const props = drawHome({ groups: [drama], favorites: [movie(1)], progressMap: { '5': 10 } });
    // Order matters to the destructuring below: Drama shelf, My List shelf, poster 5, poster 6.
    // Counts are compared with earlier ones, since the first drawing may take more than one
    // render.
    const drawn = () => [shelfRenders('Drama'), shelfRenders('My List'), posterRenders(5), posterRenders(6)];
    const before = drawn();

    // A new favourite redraws My List only.
    const { browsing } = props.slices;
    // All else keeps its identity, progressMap included: the Drama row keeps its object through
    // keepUnchangedRows, so its memoised HomeRow is skipped.
    const personal = { ...props.slices.personal, favorites: [movie(2), movie(1)] };
    screen.rerender(homeScreen({ browsing, personal }));
    const [drama1, myList1, five1, six1] = drawn();
    expect([drama1, five1, six1]).toEqual([before[0], before[2], before[3]]);
    expect(myList1).toBeGreaterThan(before[1]);

    // Progress of title 5 redraws its poster, not its neighbour.
    screen.rerender(homeScreen({ browsing, personal: { ...personal, progressMap: { '5': 40 } } }));
    const [, , five2, six2] = drawn();
    expect(five2).toBeGreaterThan(five1);
    expect(six2).toBe(six1);
    expect(within(screen.getByTestId('home.row.group.30')).getByTestId('poster.5.fill')).toHaveStyle({ width: '40%' });
  });

  it('draws every text again on a language switch', () => {
    const props = drawHome({ favorites: [movie(1, { ar_title: 'فيلم ١' })] });
    setIsArabic(true);
    setApiLanguage('ar');
    // Setting the language alone draws nothing; the new language in the slices is what makes the
    // memoised shelves read their titles again.
    screen.rerender(homeScreen({ ...props.slices, language: 'ar' }));
    expect(within(screen.getByTestId('home.row.favorites.title')).getByText('قائمتي')).toBeTruthy();
    expect(within(screen.getByTestId('home.row.favorites')).getAllByText('فيلم ١').length).toBeGreaterThan(0);
  });
});
