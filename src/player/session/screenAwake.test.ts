/*
 * Checks, against a mocked platform hold, that patches to the player store take and release the
 * screen hold at the right moments. The expectations compare a running pair of counts, holds taken
 * then holds released, so a doubled or leaked hold shows up as a wrong number.
 */
import { holdScreenAwake } from '../../platform/keepAwake';
import { makeData } from '../testing/playbackFixtures';
import { createPlayerStore } from './playerState';
import { keepAwakeWhilePlaying } from './screenAwake';

jest.mock('../../platform/keepAwake', () => ({ holdScreenAwake: jest.fn() }));

/** How many holds are taken and how many of them are let go. */
function watchHolds() {
  // All holds hand back this one mock, so its call count adds up the releases of every hold since
  // the helper ran.
  const released = jest.fn();
  jest
    .mocked(holdScreenAwake)
    .mockReset()
    .mockImplementation(() => released);
  return () => [jest.mocked(holdScreenAwake).mock.calls.length, released.mock.calls.length];
}

describe('the screen kept awake by the player', () => {
  it('is held while the video plays and let go on pause, in the error panel, while casting and on close', () => {
    const holds = watchHolds();
    const store = createPlayerStore(makeData());
    const stop = keepAwakeWhilePlaying(store);
    expect(holds()).toEqual([1, 0]);
    // Neither field is read by isPlayingHere, so the hold already taken stays and no second one is
    // added.
    store.patch({ buffering: false, controlsShown: false });
    expect(holds()).toEqual([1, 0]);

    store.patch({ paused: true });
    expect(holds()).toEqual([1, 1]);
    store.patch({ paused: false });
    expect(holds()).toEqual([2, 1]);
    store.patch({ errorText: 'Playback failed' });
    expect(holds()).toEqual([2, 2]);
    store.patch({ errorText: '' });
    store.patch({ casting: true });
    // Clearing the error took the third hold and casting released it.
    expect(holds()).toEqual([3, 3]);
    store.patch({ casting: false });

    // The end of casting took a fourth hold, which stop releases; having unsubscribed, the later
    // pause and resume move neither count.
    stop();
    expect(holds()).toEqual([4, 4]);
    store.patch({ paused: true });
    store.patch({ paused: false });
    expect(holds()).toEqual([4, 4]);
  });

  it('is not held for a player that opens paused', () => {
    const holds = watchHolds();
    const store = createPlayerStore(makeData());
    store.patch({ paused: true });
    keepAwakeWhilePlaying(store)();
    expect(holds()).toEqual([0, 0]);
  });
});
