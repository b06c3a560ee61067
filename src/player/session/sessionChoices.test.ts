/*
 * Drives a player session without rendering, over fake cast and app-state modules, and reads the
 * results from its store. The tests cover what surrounds the picture: how long the controls stay
 * up, the receiver's name, and the subtitle toggle. Time moves by fake timers, while settle lets
 * pending promises finish.
 */
import { fakeAppState } from '../../platform/testing/fakeAppState';
import { settle } from '../../lib/testing/settle';
import { newCastFake } from '../cast/testing/fakeCastSeam';
import { CONTROLS_HIDE_MS } from './controlsAutoHide';
import { freshPlayerEachTest, makeData } from '../testing/playbackFixtures';
import { openSession } from './testing/openSession';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('../../platform/cast', () => require('../cast/testing/fakeCastSeam'));
jest.mock('../../platform/appState', () => require('../../platform/testing/fakeAppState'));

freshPlayerEachTest();
beforeEach(() => fakeAppState.reset());
let cast = newCastFake();
beforeEach(() => {
  cast = newCastFake();
});

describe('the player session around the picture', () => {
  it('keeps the controls while the cast list is open, and hides them the usual while after it closed', () => {
    const { session } = openSession(makeData());
    session.controls.castChooser(true);
    // Three full hide delays pass with the list open, so a timer that was still running would have
    // hidden the controls.
    jest.advanceTimersByTime(CONTROLS_HIDE_MS * 3);
    expect(session.store.get().controlsShown).toBe(true);
    session.controls.castChooser(false);
    // The delay counts in full from the closing of the list: one millisecond before its end the
    // controls still show.
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(session.store.get().controlsShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(session.store.get().controlsShown).toBe(false);
  });

  it('names the receiver once it is known, and forgets a name that comes after the connection ended', async () => {
    const { session } = openSession(makeData());
    cast.setConnected(true);
    expect(session.store.get()).toMatchObject({ casting: true, castingTo: '' });
    await settle();
    expect(session.store.get().castingTo).toBe('Living room');
    cast.setConnected(false);
    cast.setConnected(true);
    // This connection ends before settle lets its name arrive, so the late answer must not fill
    // castingTo.
    cast.setConnected(false);
    await settle();
    expect(session.store.get()).toMatchObject({ casting: false, castingTo: '' });
  });

  it('turns subtitles off and back on with the last track chosen, and does nothing without tracks', () => {
    const tracks = [0, 1, 2].map((n) => ({ title: `T${n}`, language: 'en', type: 'vtt' as const, uri: `https://subs/${n}` }));
    const { session } = openSession(makeData({ tracks, defaultSubtitleIndex: -1 }));
    const index = () => session.store.get().subtitleIndex;
    // With a launch index of -1 the remembered track starts at Math.max(0, -1), which is 0, so the
    // first track comes on.
    session.toggleSubtitles();
    expect(index()).toBe(0);
    session.chooseSubtitle(2);
    session.toggleSubtitles();
    expect(index()).toBe(-1);
    // Choosing Off directly leaves the remembered track alone, so the next toggle returns to 2.
    session.chooseSubtitle(-1);
    session.toggleSubtitles();
    expect(index()).toBe(2);

    const bare = openSession(makeData({ tracks: [] })).session;
    // The remembered index 0 is not below the track count 0, so the toggle leaves Off in place.
    bare.toggleSubtitles();
    expect(bare.store.get().subtitleIndex).toBe(-1);
  });
});
