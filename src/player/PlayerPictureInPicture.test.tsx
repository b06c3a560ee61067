/*
 * Checks when the player offers its small-window button and when it lets the system open that
 * window by itself. Each test sets fakeVideo.support before rendering if it needs a window, then
 * reads what the player asked of the fake view or passed to it.
 */
import { screen } from '@testing-library/react-native';

import { setIsArabic } from '../lib/language';
import { fakeVideo } from './testing/fakeVideo';
import { emit, freshPlayerEachTest, press, renderPlayer } from './testing/playerFixtures';

jest.mock('../platform/video', () => require('./testing/fakeVideo'));

freshPlayerEachTest();

const BUTTON = 'player.controls.pictureInPicture';

describe('the picture-in-picture button', () => {
  it('is not offered where the device has no small window', () => {
    renderPlayer();
    expect(screen.queryByTestId(BUTTON)).toBeNull();
    // Shows that the controls did render, so the missing button is a decision and not an empty
    // tree.
    expect(screen.getByTestId('player.controls.subtitles')).toBeTruthy();
  });

  it.each([
    [false, 'Picture in picture'],
    [true, 'صورة داخل صورة'],
  ])('where there is one, is named (Arabic: %p) and moves the playing picture into it', (arabic, label) => {
    setIsArabic(arabic);
    fakeVideo.support = { canEnter: true, entersOnLeaving: false };
    renderPlayer();
    expect(screen.getByTestId(BUTTON).props.accessibilityLabel).toBe(label);
    press(BUTTON);
    expect(fakeVideo.windowAsks.enter).toBe(1);
  });

  it('lets the system take a playing picture into the window by itself, and not a paused one', () => {
    fakeVideo.support = { canEnter: true, entersOnLeaving: true };
    renderPlayer();
    emit((events) => events.onLoad(100));
    expect(fakeVideo.props?.entersPictureInPictureOnLeaving).toBe(true);
    // The player starts out playing, so this press pauses it and isPlayingHere must turn the prop
    // off.
    press('player.controls.play');
    expect(fakeVideo.props?.entersPictureInPictureOnLeaving).toBe(false);
  });
});
