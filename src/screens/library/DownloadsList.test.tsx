/*
 * Draws the whole library screen on its downloads segment and checks the list through what a user
 * reads and presses. The downloads view is a fixture whose actions are mocks, so a test presses
 * something on the screen and then looks at which action was called and with which id. Deletions
 * pass through a mocked alert: the press records the question, `answer` presses one of its
 * buttons, and only then may an action follow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CatalogItem } from '../../catalog/types';
import type { DownloadsView } from '../../download_store/downloadTypes';
import { setIsArabic } from '../../lib/language';
import { showAlert, type AlertButton } from '../../platform/alerts';
import { makeDownloads, makeRecord } from '../common/testing/downloadFixtures';
import { withSlices } from '../common/testing/slices';
import { LibraryScreen } from './LibraryScreen';

// Jest lifts these mocks above the imports, so the screen already loads with them.
jest.mock('../../account_api', () => ({ API_BASE: 'https://tavrio.test/api' }));
jest.mock('../../platform/alerts', () => ({ showAlert: jest.fn() }));

const SERIES: CatalogItem = { nb: 2001, kind: 2, en_title: 'Ember Coast' };
/**
 * Sizes are read in decimal units: 1,200,000,000 bytes is shown as 1.2 GB.
 */
const DONE = makeRecord({ nb: 1001, en_title: 'Night Train' }, { state: 'done', bytes: 1_200_000_000, total: 1_200_000_000 });
/**
 * 84 of 200 million bytes gives the 42% expected below.
 */
const RUNNING = makeRecord(
  { nb: 301, season: 1, episodeNummer: 3, episode_title: 'Landfall' },
  { parent: SERIES, quality: 480, bytes: 84_000_000, total: 200_000_000 },
);

/**
 * Returns the view it was given, so a test can build it in the call and still check its actions.
 */
function drawDownloads(downloads: DownloadsView) {
  render(withSlices(<LibraryScreen segment="downloads" onSegment={jest.fn()} columns={3} />, { downloads }));
  return downloads;
}

/** Answers the last confirmation with its button at `index` (0 cancels, 1 deletes). */
function answer(index: number) {
  // An alert's arguments are title, message and buttons; the message is skipped. If no alert was
  // shown, `buttons` is undefined and the next line throws, which fails the test.
  const [title, , buttons] = jest.mocked(showAlert).mock.calls.at(-1) ?? [];
  // A button may come without a handler, as one that merely closes the question can.
  (buttons as AlertButton[])[index].onPress?.();
  return { title, buttons: (buttons as AlertButton[]).map(({ text, style }) => [text, style]) };
}

// Without the clearing, `answer` could take up a question left by an earlier test.
beforeEach(() => {
  jest.mocked(showAlert).mockClear();
  setIsArabic(false);
});

describe('the library Downloads', () => {
  it('lists each download with its title, quality, size and state; only a finished one plays', () => {
    // The space used is the sum of both downloads, 1.2 GB and 84 MB, which rounds to 1.3 GB.
    const downloads = drawDownloads(makeDownloads([DONE, RUNNING], { space: { used: 1_284_000_000, free: 20_000_000_000 } }));
    expect(screen.getByTestId('library.kind.downloads')).toBeSelected();
    // The row's separate texts are joined with nothing between them, hence "Train720p" and
    // "GBDownloaded".
    expect(screen.getByTestId('downloads.row.1001')).toHaveTextContent('Night Train720p · 1.2 GBDownloaded');
    // The size of an unfinished download is its total, 200 MB, not the 84 MB received so far.
    expect(screen.getByTestId('downloads.row.301')).toHaveTextContent('Ember Coast · S1 · E3 Landfall480p · 200 MBDownloading, 42%');
    expect(screen.queryByTestId('downloads.toggle.1001')).toBeNull();
    expect(screen.getByTestId('downloads.toggle.301')).toHaveProp('accessibilityLabel', 'Downloading, 42%');
    expect(screen.getByTestId('downloads.space')).toHaveTextContent('Downloads use 1.3 GB · 20 GB free');

    // This row is disabled while it downloads, so the press must do nothing; the single `play`
    // call counted below proves it.
    fireEvent.press(screen.getByTestId('downloads.row.301'));
    fireEvent.press(screen.getByTestId('downloads.toggle.301'));
    fireEvent.press(screen.getByTestId('downloads.row.1001'));
    expect(downloads.play).toHaveBeenCalledTimes(1);
    expect(downloads.play).toHaveBeenCalledWith('1001');
    expect(downloads.pause).toHaveBeenCalledWith('301');
  });

  it('deletes one download only once confirmed: a finished one is removed, one under way cancelled', () => {
    const downloads = drawDownloads(makeDownloads([DONE, RUNNING]));
    fireEvent.press(screen.getByTestId('downloads.delete.1001'));
    expect(answer(0)).toEqual({
      title: 'Delete “Night Train”?',
      buttons: [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    });
    expect(downloads.remove).not.toHaveBeenCalled();

    // Cancelling left the recorded question in the mock, so this presses the delete button of that
    // same question without asking again.
    answer(1);
    fireEvent.press(screen.getByTestId('downloads.delete.301'));
    answer(1);
    expect(downloads.remove).toHaveBeenCalledWith('1001');
    expect(downloads.cancel).toHaveBeenCalledWith('301');
    expect(downloads.removeAll).not.toHaveBeenCalled();
  });

  it("draws a row's artwork from its copy on the device, from the network without one or when the copy does not draw", () => {
    const copy = 'file:///downloads/account-1/1001/artwork';
    // Row 1001 has both a device copy and a network poster, so the copy is seen to win first and
    // the poster to take over later.
    const withPoster = { ...DONE, item: { ...DONE.item, poster: 'https://img.test/night-train.jpg' } };
    // The poster sits on the series and not on the episode, so this also checks that an episode
    // takes its parent's artwork.
    const running = { ...RUNNING, parent: { ...SERIES, poster: 'https://img.test/ember-coast.jpg' } };
    drawDownloads(makeDownloads([withPoster, running], { artworkOf: (id) => (id === '1001' ? copy : null) }));
    // The image's `source` prop may be a list or a single object, so both forms are read.
    const shown = (id: string) => {
      const source = screen.getByTestId(`downloads.row.${id}.art`).props.source;
      return source?.[0]?.uri ?? source?.uri;
    };
    expect(shown('1001')).toBe(copy);
    expect(shown('301')).toBe('https://img.test/ember-coast.jpg');

    // The failed copy is remembered in the row's state, which redraws it with the network poster.
    fireEvent(screen.getByTestId('downloads.row.1001.art'), 'error', { nativeEvent: { error: 'gone' } });
    expect(shown('1001')).toBe('https://img.test/night-train.jpg');
  });

  it('deletes them all once confirmed', () => {
    const downloads = drawDownloads(makeDownloads([DONE, RUNNING]));
    fireEvent.press(screen.getByTestId('downloads.deleteAll'));
    // The first question is cancelled and must leave everything in place, so the button is pressed
    // again for a second one to confirm.
    expect(answer(0).title).toBe('Delete all downloads?');
    expect(downloads.removeAll).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('downloads.deleteAll'));
    answer(1);
    expect(downloads.removeAll).toHaveBeenCalledTimes(1);
  });

  it('explains an empty list, in Arabic too, without delete all or a space line while it is unknown', () => {
    // Set before drawing, over the English chosen in `beforeEach`.
    setIsArabic(true);
    // No space is given to the fixture, so there is no space line to draw.
    drawDownloads(makeDownloads([]));
    expect(screen.getByTestId('downloads.empty')).toHaveTextContent('لا توجد تنزيلاتنزّل فيلمًا أو حلقة لمشاهدتها دون اتصال.');
    expect(screen.getByTestId('library.kind.downloads')).toHaveTextContent('التنزيلات');
    expect(screen.queryByTestId('downloads.deleteAll')).toBeNull();
    expect(screen.queryByTestId('downloads.space')).toBeNull();
  });

  it('asks in Arabic before a deletion', () => {
    setIsArabic(true);
    drawDownloads(makeDownloads([DONE]));
    fireEvent.press(screen.getByTestId('downloads.delete.1001'));
    // The title itself stays as it is, since the record has only an English one; the question and
    // its buttons change language, while the button styles and order stay the same.
    expect(answer(0)).toEqual({
      title: 'حذف "Night Train"؟',
      buttons: [
        ['إلغاء', 'cancel'],
        ['حذف', 'destructive'],
      ],
    });
  });
});
