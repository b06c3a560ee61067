/*
 * Runs whole player sessions against a fake receiver and a fake app state, feeding them the events
 * a video view would send. The tests follow one position through its readers: the scrubber, the
 * progress reports, the receiver and the place handed to the app. They also cover what ends or
 * interrupts playback, such as closing, refused streams and the app leaving. Resume seeks,
 * auto-hiding and the report rhythm run on Jest's timers, so tests advance time explicitly and use
 * `settle` where a promise must finish.
 */
import { fakeAppState } from '../../platform/testing/fakeAppState';
import { settle } from '../../lib/testing/settle';
import { newCastFake } from '../cast/testing/fakeCastSeam';
import { RESUME_SEEK_DELAY_MS } from '../positionRules';
import { CONTROLS_HIDE_MS } from './controlsAutoHide';
import { episodeData, freshPlayerEachTest, granted, makeData } from '../testing/playbackFixtures';
import { openSession } from './testing/openSession';

jest.mock('../../platform/cast', () => require('../cast/testing/fakeCastSeam'));
jest.mock('../../platform/appState', () => require('../../platform/testing/fakeAppState'));

freshPlayerEachTest();
beforeEach(() => fakeAppState.reset());
let cast = newCastFake();
// A new fake per test keeps connections and listeners from leaking, which the listener count
// checked below depends on.
beforeEach(() => {
  cast = newCastFake();
});

describe('the player session', () => {
  it('moves the scrubber only while the controls show, catches it up when they return, and follows every position for the card', () => {
    const { session, events } = openSession(episodeData(0));
    const { shown, played } = session.positions;
    events.onLoad(100);
    events.onProgress(1, 100);
    expect([shown.get(), played.get()]).toEqual([1, 1]);

    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(session.store.get().controlsShown).toBe(false);
    const scrubberHeard = jest.fn();
    shown.subscribe(scrubberHeard);
    // 40 ticks of a quarter second take the position from 1 to 11. `played` follows them all,
    // while `shown` stays silent until the controls return and catch it up.
    for (let tick = 1; tick <= 40; tick += 1) events.onProgress(1 + tick / 4, 100);
    expect(scrubberHeard).not.toHaveBeenCalled();
    expect(played.get()).toBe(11);

    session.controls.toggle();
    expect(shown.get()).toBe(11);
  });

  it('tells its readers nothing for events that change nothing drawn', () => {
    const { session, events } = openSession(makeData());
    events.onLoad(100);
    const heard = jest.fn();
    // Subscribed after the load, so changes made by loading are not counted. What follows sets
    // values the store already holds, or moves the position, which lives in stores of its own.
    session.store.subscribe(heard);
    events.onBuffering(false);
    events.onProgress(5, 100);
    session.chooseSubtitle(session.store.get().subtitleIndex);
    expect(heard).not.toHaveBeenCalled();
    events.onBuffering(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('once closed, lands no resume seek, hides nothing and stops following the receiver', async () => {
    const { session, events, seeks, close } = openSession(makeData({ resume: 40 }));
    await settle();
    events.onLoad(100);
    // Closed after the load but before the resume delay has passed: the pending seek to 40 must be
    // dropped along with the auto-hide timer.
    close();
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(seeks).toEqual([]);
    expect(session.store.get().controlsShown).toBe(true);
    expect(cast.listenerCount()).toBe(0);
  });

  it('hands playback to a receiver and back: the local view holds, the receiver drives the position and the report', async () => {
    const { session, events, callbacks } = openSession(makeData());
    events.onLoad(1200);
    events.onProgress(120, 1200);
    cast.setConnected(true);
    expect(session.store.get().casting).toBe(true);
    expect(cast.loads().map((media) => media.startTime)).toEqual([120]);
    await cast.answerLoad(true);

    // Just over 5 s, so the next position offered is due for a periodic report.
    jest.advanceTimersByTime(5001);
    cast.position(400);
    // While casting, local positions are ignored: 121 neither replaces 400 as the played position
    // nor appears in the reports.
    events.onProgress(121, 1200);
    expect(session.positions.played.get()).toBe(400);
    expect(callbacks.onProgressSaved.mock.calls).toEqual([
      [120, 1200, false],
      [400, 1200, false],
    ]);
    cast.setConnected(false);
    expect(session.store.get().casting).toBe(false);
  });
});

describe('positions from outside the stream', () => {
  it('bounds a receiver position past the end by the duration: shown, reported and saved on close', async () => {
    const { session, events, callbacks } = openSession(makeData());
    events.onLoad(5820);
    cast.setConnected(true);
    // The session's first position goes out as a report at once, so the bounded value can be
    // checked there without advancing time.
    cast.position(1e9);
    expect(session.positions.shown.get()).toBe(5820);
    expect(callbacks.onProgressSaved.mock.calls).toEqual([[5820, 5820, false]]);
    await session.closeWithSave();
    expect(callbacks.onProgressSaved.mock.calls.at(-1)).toEqual([5820, 5820, false]);
  });

  it('gives the app the viewer’s place for a sign-out or an update screen: none before a duration, then bounded by it', () => {
    const { session, events } = openSession(makeData());
    // The loaded duration is still 0 here, and a place without a duration to bound it is given as
    // null.
    expect(session.place()).toBeNull();
    events.onLoad(120);
    events.onProgress(42, 120);
    expect(session.place()).toEqual({ position: 42, duration: 120 });
    cast.setConnected(true);
    cast.position(1e9);
    expect(session.place()).toEqual({ position: 120, duration: 120 });
  });

  it('takes a resume position past the end to the last second of the stream', () => {
    const { session, events, seeks } = openSession(makeData({ resume: 1e9 }));
    events.onLoad(100);
    jest.advanceTimersByTime(RESUME_SEEK_DELAY_MS);
    // The target stops one second short of the 100 s duration, so resuming does not land on the
    // very end.
    expect(seeks).toEqual([99]);
    expect(session.positions.shown.get()).toBe(99);
  });
});

describe('an expired or refused grant', () => {
  // The same two qualities under changed addresses, so the store's data shows whether the fresh
  // set was taken.
  const renewed = makeData({ videos: [granted(1080), granted(720)].map((video) => ({ ...video, videoUrl: `${video.videoUrl}?fresh` })) });

  it('asks for fresh tickets once when every quality failed, and goes on with them from the same second', async () => {
    const { session, events, seeks, callbacks } = openSession(makeData({ videos: [granted(1080), granted(720)], defaultQualityIndex: 0 }));
    const onRenewGrant = jest.fn(async () => renewed);
    // Added after the session opened: the session looks its callbacks up when it needs them, so
    // the late addition is still found.
    Object.assign(callbacks, { onRenewGrant });
    events.onLoad(100);
    events.onProgress(30, 100);
    events.onError('forbidden');
    // The first refusal moves on from 1080 to 720; this second one exhausts the list and triggers
    // the renewal, which starts again at quality 0.
    events.onError('forbidden');
    await settle();
    expect(onRenewGrant).toHaveBeenCalledTimes(1);
    expect(session.store.get()).toMatchObject({ data: renewed, qualityIndex: 0, errorText: '' });
    events.onLoad(100);
    jest.advanceTimersByTime(RESUME_SEEK_DELAY_MS);
    expect(seeks).toEqual([30]);

    // Fresh tickets that fail before anything played are not renewed again.
    events.onError('forbidden');
    events.onError('forbidden');
    await settle();
    // The fresh stream had loaded before it failed, so another renewal was allowed. The next two
    // refusals come with no load in between, and the count stays at 2 while the error is shown.
    expect(onRenewGrant).toHaveBeenCalledTimes(2);
    events.onError('forbidden');
    events.onError('forbidden');
    await settle();
    expect(onRenewGrant).toHaveBeenCalledTimes(2);
    expect(session.store.get().errorText).toBe('The service refused the stream.');
  });

  it('fails as before when fresh tickets cannot be had', async () => {
    const { session, events, callbacks } = openSession(makeData({ videos: [granted(720)], defaultQualityIndex: 0 }));
    Object.assign(callbacks, { onRenewGrant: jest.fn(async () => Promise.reject(new Error('offline'))) });
    events.onError('forbidden');
    // No error is shown while the renewal is pending; it appears once the request has been
    // rejected. With a single quality, one refusal is enough to get here.
    expect(session.store.get().errorText).toBe('');
    await settle();
    expect(session.store.get()).toMatchObject({ errorText: 'The service refused the stream.', buffering: false });
  });
});

describe('the app going to the background', () => {
  it('saves with a report that outlives the page and pauses; a receiver plays on', () => {
    const { session, events, callbacks } = openSession(makeData());
    events.onLoad(100);
    events.onProgress(42, 100);
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    fakeAppState.leave();
    // The fourth argument marks the report made on leaving the app; a normal close sends only
    // three.
    expect(callbacks.onProgressSaved).toHaveBeenLastCalledWith(42, 100, false, true);
    expect(session.store.get()).toMatchObject({ paused: true, controlsShown: true });

    session.togglePause();
    cast.setConnected(true);
    fakeAppState.leave();
    // The three are the first periodic report at 42 s and one save for each time the app was left.
    // The second leaving still saves, but does not pause, since the receiver is playing.
    expect(callbacks.onProgressSaved).toHaveBeenCalledTimes(3);
    expect(session.store.get().paused).toBe(false);
  });
});
