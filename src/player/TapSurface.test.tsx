/*
 * Drives taps and pinches on the rendered player and reads the results from the controls, the
 * flash, the fake video's seeks and fit, and the stored fit. Time is moved by hand with `advance`,
 * so that a delay such as 260 ms can be checked just before and at its limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memory } from '../platform/memoryKvStore';
import { fakeVideo } from './testing/fakeVideo';
import { advance, controlsShown, emit, freshPlayerEachTest, renderPlayer, settle, tapAt } from './testing/playerFixtures';

jest.mock('../platform/video', () => require('./testing/fakeVideo'));

/** Touch events on the player with two fingers `distance` apart (none for a lift). */
const fingers = (distance: number | null) =>
  distance === null
    ? []
    : [
        { pageX: 300 - distance / 2, pageY: 200 },
        { pageX: 300 + distance / 2, pageY: 200 },
      ];
/**
 * The touches go to the `player` element, not to `player.surface`, which only handles the release
 * of a tap.
 */
const pinch = (name: 'touchStart' | 'touchMove' | 'touchEnd', distance: number | null) =>
  act(() => {
    fireEvent(screen.getByTestId('player'), name, { nativeEvent: { touches: fingers(distance) } });
  });
const flash = () => ['back', 'forward'].filter((side) => screen.queryByTestId(`player.flash.${side}`));

freshPlayerEachTest();

describe('the tap surface', () => {
  it('toggles the controls at once in the middle and after 260 ms on a side', async () => {
    renderPlayer();
    tapAt(0.5);
    expect(controlsShown()).toBe(false);
    tapAt(0.5);
    expect(controlsShown()).toBe(true);
    tapAt(0.2);
    await advance(259);
    expect(controlsShown()).toBe(true);
    await advance(1);
    expect(controlsShown()).toBe(false);
  });

  it('skips 10 s for each further tap on a side, with the flash, and does not toggle', async () => {
    renderPlayer();
    emit((events) => events.onLoad(100));
    emit((events) => events.onProgress(50, 100));
    // The first tap only waits; the second skips from 50 to 40 and the third to 30, although no
    // progress event has reported a new position in between.
    tapAt(0.2);
    await advance(200);
    tapAt(0.2);
    await advance(200);
    tapAt(0.2);
    expect(fakeVideo.seeks).toEqual([40, 30]);
    expect(flash()).toEqual(['back']);
    await advance(649);
    expect(flash()).toEqual(['back']);
    await advance(1);
    expect(flash()).toEqual([]);
    // The toggle that the first tap had pending was called off by the second.
    expect(controlsShown()).toBe(true);

    // The other side starts anew: its first tap does not seek, its second goes from 30 to 40.
    tapAt(0.8);
    await advance(100);
    tapAt(0.8);
    expect(fakeVideo.seeks).toEqual([40, 30, 40]);
    expect(flash()).toEqual(['forward']);
  });

  it('switches the fit once per pinch, stores it, and takes no tap right after', async () => {
    renderPlayer();
    await settle();
    // Closing from 100 to 80 switches the fit; spreading to 130 within the same pinch does not
    // switch it back.
    pinch('touchStart', 100);
    pinch('touchMove', 80);
    pinch('touchMove', 130);
    await settle();
    expect(fakeVideo.props?.fit).toBe('contain');
    expect(memory.get('@mobile:video-fit:v1')).toBe('contain');
    pinch('touchEnd', null);
    await advance(100);
    tapAt(0.5);
    expect(controlsShown()).toBe(true);
    await advance(200);

    pinch('touchStart', 100);
    pinch('touchMove', 121);
    pinch('touchEnd', null);
    await settle();
    expect(fakeVideo.props?.fit).toBe('cover');
    expect(memory.get('@mobile:video-fit:v1')).toBe('cover');
    await advance(300);
    tapAt(0.5);
    expect(controlsShown()).toBe(false);
  });
});
