/*
 * Drives the rendered player through its position bar. Fake video events supply the duration and
 * the playing position, responder events with a `pageX` stand for the finger, and the time texts,
 * the thumb and the recorded seeks show the outcome. `placeBar` has to answer the measurement
 * before a touch, since the time under the finger is (pageX - left) / width of the duration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeVideo } from '../testing/fakeVideo';
import { advance, controlsShown, emit, episodeData, freshPlayerEachTest, renderPlayer } from '../testing/playerFixtures';

jest.mock('../../platform/video', () => require('../testing/fakeVideo'));

type Measure = (callback: (left: number, top: number, width: number, height: number) => void) => void;

const bar = () => screen.getByTestId('player.scrubber.bar');
/** The bar's own view answers `measureInWindow` with this left edge and width. */
function placeBar(left: number, width: number) {
  const measure = bar().parent?.instance.measureInWindow as jest.MockedFunction<Measure>;
  measure.mockImplementation((callback) => callback(left, 0, width, 36));
  return measure;
}
/**
 * `pageX` is left out for events that carry no finger position, such as layout and termination.
 */
const touch = (name: string, pageX?: number) =>
  act(() => {
    fireEvent(bar(), name, { nativeEvent: { pageX } });
  });
const times = () =>
  [screen.getByTestId('player.scrubber.elapsed'), screen.getByTestId('player.scrubber.remaining')].map((node) => node.props.children);

freshPlayerEachTest();

describe('the scrubber', () => {
  it('shows elapsed and remaining time, follows the finger while dragged and seeks on release', async () => {
    renderPlayer();
    expect(times()).toEqual(['0:00', '-0:00']);
    emit((events) => events.onLoad(1000));
    emit((events) => events.onProgress(30, 1000));
    // 1000 - 30 = 970 s remain, which is 16:10.
    expect(times()).toEqual(['0:30', '-16:10']);

    const measure = placeBar(100, 500);
    touch('layout');
    touch('responderGrant', 350);
    // Once for the layout and once more as the drag starts, in case the bar has moved in the
    // window since.
    expect(measure).toHaveBeenCalledTimes(2);
    // (350 - 100) / 500 is half of 1000 s, so both sides read 500 s, or 8:20.
    expect(times()).toEqual(['8:20', '-8:20']);
    expect(screen.getByTestId('player.scrubber.thumb')).toHaveStyle({ transform: [{ scale: 1.35 }] });
    touch('responderMove', 450);
    // Playback goes on during the drag, but its position must not replace the 700 s (11:40) under
    // the finger.
    emit((events) => events.onProgress(31, 1000));
    expect(times()).toEqual(['11:40', '-5:00']);
    // The controls stay while the finger is down.
    await advance(5000);
    expect(controlsShown()).toBe(true);

    touch('responderRelease', 460);
    // The release point decides, not the last move: 360 / 500 of 1000 s is 720.
    expect(fakeVideo.seeks).toEqual([720]);
    expect(times()).toEqual(['12:00', '-4:40']);
    expect(screen.getByTestId('player.scrubber.thumb')).not.toHaveStyle({ transform: [{ scale: 1.35 }] });
    // The wait for hiding starts again on release.
    await advance(3500);
    expect(controlsShown()).toBe(false);
  });

  it('seeks to the last preview when the system cancels the drag, and keeps a measurement when the width is 0', () => {
    renderPlayer();
    emit((events) => events.onLoad(1000));
    placeBar(100, 500);
    touch('layout');
    // A width of 0 would leave nothing to divide by, so the drag goes on with left 100 and width
    // 500.
    placeBar(0, 0);
    touch('responderGrant', 350);
    touch('responderMove', 600);
    touch('responderTerminate');
    // The termination brings no position, so the last move counts: the bar's right end, 1000 s,
    // held one second before the end.
    expect(fakeVideo.seeks).toEqual([999]);
  });

  it('shows the next-episode card while the preview is in the last 45 s of an episode', () => {
    renderPlayer(episodeData(0));
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(10, 100));
    placeBar(0, 100);
    touch('layout');
    // At 90 of 100 s only 10 s remain, though playback itself is at 10 s; at 20 s, 80 remain and
    // the card goes.
    touch('responderGrant', 90);
    expect(screen.queryByTestId('player.nextCard')).not.toBeNull();
    touch('responderMove', 20);
    expect(screen.queryByTestId('player.nextCard')).toBeNull();
  });

  it('gives 0 before the duration is known', () => {
    renderPlayer();
    placeBar(100, 500);
    touch('responderGrant', 400);
    touch('responderRelease', 400);
    // No load event came, so the touch at 60 % of the bar is a share of a duration of 0.
    expect(fakeVideo.seeks).toEqual([0]);
  });
});
