/*
 * Draws the button over a fixture downloads view and checks its spoken name, the operation a press
 * calls and its redraw when the record changes; the percentage rule is then tested directly. The
 * operations are jest mocks, so a press is judged by the call it makes and the record itself stays
 * as it was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CatalogItem } from '../../catalog/types';
import type { DownloadRecord, DownloadState } from '../../download_store/downloadTypes';
import { setIsArabic, type UiLanguage } from '../../lib/language';
import { DownloadButton } from './DownloadButton';
import { downloadPercent } from './downloadRules';
import { makeDownloads, makeRecord } from './testing/downloadFixtures';
import { withSlices } from './testing/slices';

const MOVIE: CatalogItem = { nb: 1001, kind: 1, en_title: 'Night Train' };
const SERIES: CatalogItem = { nb: 2001, kind: 2, en_title: 'Ember Coast' };

/**
 * The language is set twice, as the module-wide flag for T and as the context value the button
 * reads; the two must agree. The view is returned so that a test can look at its mocks.
 */
function drawButton(record: DownloadRecord | null, language: UiLanguage = 'en', parent: CatalogItem | null = null) {
  setIsArabic(language === 'ar');
  const downloads = makeDownloads(record ? [record] : []);
  const view = render(withSlices(<DownloadButton item={MOVIE} parent={parent} testID="detail.download" />, { downloads, language }));
  return { downloads, view };
}

/**
 * With 420 of 1000 bytes the percentage is 420 * 100 / 1000 = 42, the number expected in the
 * downloading and paused names.
 */
const recordIn = (state: DownloadState) => makeRecord(MOVIE, { state, bytes: 420, total: 1000 });

// The flag is module state and outlives a test, so an Arabic draw would otherwise carry over into
// the next one.
afterEach(() => setIsArabic(false));

describe('DownloadButton', () => {
  it.each([
    [null, 'Download', 'تنزيل'],
    ['waiting', 'Waiting to download', 'في انتظار التنزيل'],
    ['downloading', 'Downloading, 42%', 'جارٍ التنزيل، 42٪'],
    ['paused', 'Download paused, 42%', 'التنزيل متوقف، 42٪'],
    ['done', 'Downloaded', 'تم التنزيل'],
    ['failed', 'Download failed, retry', 'تعذر التنزيل، إعادة المحاولة'],
  ] as const)('in state %p is a button named %p (%p in Arabic)', (state, english, arabic) => {
    // A null state means no record at all, which the button turns into its 'none' state.
    const record = state ? recordIn(state) : null;
    drawButton(record, 'en');
    expect(screen.getByRole('button', { name: english })).toBeTruthy();
    screen.unmount();
    drawButton(record, 'ar');
    expect(screen.getByRole('button', { name: arabic })).toBeTruthy();
  });

  it.each([
    ['waiting', 'pause'],
    ['downloading', 'pause'],
    ['paused', 'resume'],
    ['failed', 'retry'],
  ] as const)('pressed while %p asks to %p it', (state, operation) => {
    const { downloads } = drawButton(recordIn(state));
    fireEvent.press(screen.getByTestId('detail.download'));
    // The id is the text '1001', not the number 1001: the button passes its item's nb through
    // textOf, matching the fixture's record ids.
    expect(downloads[operation]).toHaveBeenCalledWith('1001');
  });

  it('downloads a title it has no record of, with its series, and does nothing once done', () => {
    const { downloads } = drawButton(null, 'en', SERIES);
    fireEvent.press(screen.getByTestId('detail.download'));
    // Starting a download passes the whole item and its series, since there is no record yet whose
    // id could be used.
    expect(downloads.download).toHaveBeenCalledWith(MOVIE, SERIES);
    screen.unmount();

    const done = drawButton(recordIn('done'));
    fireEvent.press(screen.getByTestId('detail.download'));
    for (const operation of ['download', 'pause', 'resume', 'retry', 'cancel', 'remove'] as const) {
      expect(done.downloads[operation]).not.toHaveBeenCalled();
    }
  });

  it('follows its record as the view changes', () => {
    const { view } = drawButton(recordIn('waiting'));
    // The button is memoized and gets equal props on the rerender, so only the new context value
    // makes it redraw. A changed record therefore has to arrive in a new view object.
    const next = makeDownloads([makeRecord(MOVIE, { state: 'downloading', bytes: 57, total: 100 })]);
    act(() => view.rerender(withSlices(<DownloadButton item={MOVIE} parent={null} testID="detail.download" />, { downloads: next })));
    expect(screen.getByRole('button', { name: 'Downloading, 57%' })).toBeTruthy();
  });
});

describe('downloadPercent', () => {
  // Worked cases: 999 * 100 / 1000 = 99.9 is cut to 99, and 1500 of 1000 gives 150, capped at 100.
  // The finished record gives 100 despite its zero total because the state is looked at before the
  // total.
  it.each([
    ['an unknown total', { bytes: 500, total: 0 }, 0],
    ['nearly whole, which never reads 100', { bytes: 999, total: 1000 }, 99],
    ['a share that division alone leaves just under its whole percent', { bytes: 57, total: 100 }, 57],
    ['more bytes than the total', { bytes: 1500, total: 1000 }, 100],
    ['values of the wrong kind', { bytes: 'x' as unknown as number, total: null as unknown as number }, 0],
    ['a finished download', { state: 'done' as const, bytes: 0, total: 0 }, 100],
  ])('gives %s as %p', (_case, fields, percent) => {
    expect(downloadPercent(makeRecord(MOVIE, fields))).toBe(percent);
  });
});
