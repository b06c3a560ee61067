/*
 * Tests the downloads of the detail page by rendering the whole DetailScreen on made-up slices,
 * pressing buttons by testID and checking which slice functions were called. drawDetail builds
 * fresh slices for each test and returns the ones to check, with a redraw that swaps the downloads
 * slice alone. The wrapped DetailActions still draws the real row, so its call count can stand for
 * the page's draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CatalogItem } from '../../catalog/types';
import { setIsArabic } from '../../lib/language';
import type { DownloadsView } from '../../download_store/downloadTypes';
import { makeDownloads, makeRecord } from '../common/testing/downloadFixtures';
import { makeBrowsing, makePersonal, withSlices } from '../common/testing/slices';
import { DetailActions } from './DetailActions';
import { DetailScreen } from './DetailScreen';

// Replaces the whole module, so API_BASE is the one export that code under test can read from it.
jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));
// Counts the page's own draws: its action row draws whenever the page does.
jest.mock('./DetailActions', () => {
  // Fetches the real module past this mock; a plain require would ask for the mocked one again.
  const actual = jest.requireActual<typeof import('./DetailActions')>('./DetailActions');
  return { DetailActions: jest.fn(actual.DetailActions) };
});

/**
 * Drawn as a movie, so the action row offers the download; SERIES below gets its downloads in the
 * episode area.
 */
const MOVIE: CatalogItem = { nb: 1001, kind: 1, en_title: 'Night Train' };
const SERIES: CatalogItem = { nb: 2001, kind: 2, en_title: 'Ember Coast' };
const episode = (nb: number, season: number, number: number): CatalogItem => ({
  nb,
  kind: 2,
  rootSeries: 2001,
  season,
  episodeNummer: number,
});
/**
 * Two episodes in season 1 and one in season 2: enough for the season chips to show, and slice(0,
 * 2) and slice(2) are exactly the two seasons.
 */
const EPISODES = [episode(301, 1, 1), episode(302, 1, 2), episode(311, 2, 1)];

function drawDetail(record: CatalogItem, episodes: CatalogItem[] = []) {
  const browsing = makeBrowsing();
  const personal = makePersonal();
  // Episode 302 has a paused download in every test, at 3 of 10 bytes, hence the 30% expected
  // below.
  const downloads = makeDownloads([makeRecord(EPISODES[1], { parent: SERIES, state: 'paused', bytes: 3, total: 10 })]);
  const detail = { record, episodes, loading: false, error: '', resume: null, progress: new Map(), guide: new Map() };
  // One element serves the first draw and each redraw. React can skip an element it has already
  // drawn, so a redraw reaches just the components that read the changed slice; a new element
  // would draw the page again and spoil the count.
  const page = <DetailScreen detail={detail} isTablet={false} onBack={jest.fn()} insets={{ top: 0, bottom: 0 }} />;
  const view = render(withSlices(page, { browsing, personal, downloads }));
  return { browsing, downloads, redraw: (next: DownloadsView) => view.rerender(withSlices(page, { browsing, personal, downloads: next })) };
}

// The labels checked below are the English ones.
beforeEach(() => setIsArabic(false));

describe('downloads on the detail page', () => {
  it('offers a movie for download in its action row', () => {
    const { downloads } = drawDetail(MOVIE);
    fireEvent.press(screen.getByTestId('detail.download'));
    expect(downloads.download).toHaveBeenCalledWith(MOVIE, null);
    // A movie has no episode area, so there is no season to download.
    expect(screen.queryByTestId('detail.downloadSeason')).toBeNull();
  });

  it('gives each episode its own button, which never plays the episode', () => {
    const { browsing, downloads } = drawDetail(SERIES, EPISODES);
    expect(screen.queryByTestId('detail.download')).toBeNull();
    expect(screen.getByTestId('detail.episode.302.download')).toHaveProp('accessibilityLabel', 'Download paused, 30%');
    fireEvent.press(screen.getByTestId('detail.episode.301.download'));
    // 302 already has a paused record, so its press resumes it by key, while 301 has none and
    // starts a new download.
    fireEvent.press(screen.getByTestId('detail.episode.302.download'));
    expect(downloads.download).toHaveBeenCalledWith(EPISODES[0], SERIES);
    expect(downloads.resume).toHaveBeenCalledWith('302');
    expect(browsing.play).not.toHaveBeenCalled();
  });

  it('redraws a button at a progress change, not the page', () => {
    const { redraw } = drawDetail(SERIES, EPISODES);
    // Taken after the first render, so the test doesn't depend on how many draws that one needs.
    const pageDraws = jest.mocked(DetailActions).mock.calls.length;
    // Going from 3 to 6 of 10 bytes moves the label from 30% to 60%, which shows that the new
    // slice arrived before the draws are compared.
    act(() => redraw(makeDownloads([makeRecord(EPISODES[1], { parent: SERIES, state: 'downloading', bytes: 6, total: 10 })])));
    expect(screen.getByTestId('detail.episode.302.download')).toHaveProp('accessibilityLabel', 'Downloading, 60%');
    expect(DetailActions).toHaveBeenCalledTimes(pageDraws);
  });

  it('downloads the chosen season', () => {
    const { downloads } = drawDetail(SERIES, EPISODES);
    expect(screen.getByTestId('detail.downloadSeason')).toHaveTextContent('Download season');
    fireEvent.press(screen.getByTestId('detail.downloadSeason'));
    fireEvent.press(screen.getByTestId('detail.season.2'));
    fireEvent.press(screen.getByTestId('detail.downloadSeason'));
    // Comparing the whole call list also checks the order and that no press caused an extra call.
    expect(jest.mocked(downloads.downloadSeason).mock.calls).toEqual([
      [SERIES, EPISODES.slice(0, 2)],
      [SERIES, EPISODES.slice(2)],
    ]);
  });
});
