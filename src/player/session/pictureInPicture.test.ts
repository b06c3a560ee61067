/*
 * Drives the small window through a whole player session, and then the window logic alone on a
 * hand-moved clock. Tests play three parts: the viewer, through `enter`; the system, through
 * `onPictureInPicture`; and the app's coming and going, through `fakeAppState`. The order of these
 * calls decides the outcome, since a window that goes away while the app is in front means a
 * return, and one that goes while the app is away starts a grace period. The session tests use
 * Jest's timers, so awaited saves and closes need `settle` before they can be checked.
 */
import type { Clock } from '../../lib/clock';
import { settle } from '../../lib/testing/settle';
import { fakeAppState } from '../../platform/testing/fakeAppState';
import { fakeVideo } from '../testing/fakeVideo';
import { episodeData, freshPlayerEachTest, makeData } from '../testing/playbackFixtures';
import { CONTROLS_HIDE_MS } from './controlsAutoHide';
import { createPictureInPicture, RETURN_GRACE_MS, START_WAIT_MS } from './pictureInPicture';
import { createPlayerStore } from './playerState';
import { openSession } from './testing/openSession';

// Jest lifts these calls above the imports, so the factories load their fakes with `require`
// instead of using an imported name.
jest.mock('../../platform/cast', () => require('../cast/testing/fakeCastSeam'));
jest.mock('../../platform/appState', () => require('../../platform/testing/fakeAppState'));
jest.mock('../../platform/video', () => require('../testing/fakeVideo'));

freshPlayerEachTest();
// Several tests end with the app in the background; the next one must start in the foreground, or
// a window that goes away would be judged as closed.
beforeEach(() => fakeAppState.reset());

/** A movie playing at 42 s of 100 with its controls hidden, on a device with the small window. */
function playing(entersOnLeaving = false, data = makeData()) {
  // Set before the session is opened, because the window's support is read once, when its logic is
  // created.
  fakeVideo.support = { canEnter: true, entersOnLeaving };
  const opened = openSession(data);
  opened.events.onLoad(100);
  opened.events.onProgress(42, 100);
  // With the controls hidden first, a later `controlsShown: true` proves that something revealed
  // them.
  jest.advanceTimersByTime(CONTROLS_HIDE_MS);
  return opened;
}

/** Enters the small window by the button, as the system then tells. */
function inWindow(entersOnLeaving = false, data = makeData()) {
  const opened = playing(entersOnLeaving, data);
  // Asking changes no `pictureInPicture` state; only the window event that follows does.
  opened.session.pictureInPicture.enter();
  opened.events.onPictureInPicture(true, false);
  return opened;
}

describe('picture in picture in the player session', () => {
  it('enters by the button once, and follows the play and pause of the window’s own controls', () => {
    const { session, window, events, state } = inWindow();
    // Ignored, as the window is already active: the count stays at the one call made by
    // `inWindow`.
    session.pictureInPicture.enter();
    expect(window.enter).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ pictureInPicture: true, paused: false });
    events.onPictureInPicture(true, true);
    expect(state().paused).toBe(true);
    events.onPictureInPicture(true, false);
    expect(state().paused).toBe(false);
  });

  it('leaves a refused window as it was', async () => {
    const { session, window, state } = playing();
    window.enter.mockRejectedValueOnce(new Error('NotAllowedError'));
    session.pictureInPicture.enter();
    // The refusal arrives as a rejected promise, and its handler has to run before the state is
    // checked.
    await settle();
    expect(state()).toMatchObject({ pictureInPicture: false, paused: false });
  });

  it('plays on when the app goes to the background in the window, saving the place at once and reporting every 5 s', () => {
    const { events, callbacks, state } = inWindow();
    fakeAppState.leave();
    expect(callbacks.onProgressSaved).toHaveBeenLastCalledWith(42, 100, false, true);
    expect(state().paused).toBe(false);
    callbacks.onProgressSaved.mockClear();
    // 44 ticks of 250 ms make 11 s. With 3.5 s already gone, tick 6 stands at exactly 5 s and
    // reports nothing; tick 7 reports 43.75, and tick 28, 5.25 s later, reports 49. The save made
    // on leaving does not restart this rhythm, or the first report would come later.
    for (let tick = 1; tick <= 44; tick += 1) {
      jest.advanceTimersByTime(250);
      events.onProgress(42 + tick / 4, 100);
    }
    // The last periodic report went at 42 s, 3.5 s before the app was left.
    expect(callbacks.onProgressSaved.mock.calls.map(([position]) => position)).toEqual([43.75, 49]);
  });

  it.each([
    ['playing on', false],
    ['paused as closing the window left it', true],
  ])('comes back to the full player with its controls when the viewer is at the app as the window goes, %s', (_case, paused) => {
    const { events, callbacks, state } = inWindow();
    events.onPictureInPicture(false, paused);
    // Twice the grace shows that no closing timer was started: with the app in front the return is
    // settled at once.
    jest.advanceTimersByTime(RETURN_GRACE_MS * 2);
    expect(state()).toMatchObject({ pictureInPicture: false, paused, controlsShown: true });
    expect(callbacks.onBack).not.toHaveBeenCalled();
  });

  it('saves and closes as Close does when the window is closed while the viewer is away', async () => {
    const { events, callbacks, state } = inWindow();
    fakeAppState.leave();
    callbacks.onProgressSaved.mockClear();
    events.onProgress(60, 100);
    events.onPictureInPicture(false, true);
    // The place is kept at once: the system may end the app before any timer runs.
    expect(callbacks.onProgressSaved).toHaveBeenCalledWith(60, 100, false, true);
    expect(state().paused).toBe(true);
    // The timer started when the window went away now closes the player, which saves again. That
    // final save has no fourth argument, unlike the immediate one.
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    await settle();
    expect(callbacks.onProgressSaved).toHaveBeenLastCalledWith(60, 100, false);
    expect(callbacks.onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['within the grace, it was the way back: playing on with the controls', RETURN_GRACE_MS - 100, false],
    ['long after, with the timers stood still in the background, the window was closed', RETURN_GRACE_MS + 100, true],
  ])('judges a return to the app %s', async (_case, after, closed) => {
    const { events, callbacks, state } = inWindow();
    fakeAppState.leave();
    // The window was playing as it went. The player pauses meanwhile but remembers this, so a
    // return in time can play on.
    events.onPictureInPicture(false, false);
    // Timers of a backgrounded app may not run: only the clock moves.
    jest.setSystemTime(Date.now() + after);
    // The return compares clock times: 1400 ms is within the 1500 ms grace and goes back to the
    // player, 1600 ms is past it and closes.
    fakeAppState.return();
    await settle();
    expect(callbacks.onBack).toHaveBeenCalledTimes(closed ? 1 : 0);
    if (!closed) expect(state()).toMatchObject({ paused: false, controlsShown: true });
    // Now the grace timer would have its turn. Both outcomes cancelled it, so the count of closes
    // must not change.
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    await settle();
    expect(callbacks.onBack).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it.each([
    ['without the window, pauses as before', false, false, START_WAIT_MS, true],
    ['where the system enters the window by itself, plays on while it does', true, false, 0, false],
    ['where the system enters it by itself but does not, pauses once it had time to', true, false, START_WAIT_MS, true],
    ['as the window the button asked for opens, plays on', false, true, 0, false],
  ])('leaving the app while playing %s', (_case, entersOnLeaving, byButton, wait, paused) => {
    const { session, events, state } = playing(entersOnLeaving);
    if (byButton) session.pictureInPicture.enter();
    fakeAppState.leave();
    // A wait of 0 looks at the moment just after leaving, when the player must still be playing
    // while the window may yet open.
    jest.advanceTimersByTime(wait);
    expect(state().paused).toBe(paused);
    if (paused) return;
    events.onPictureInPicture(true, false);
    // The window opened in time and cancelled the start wait, so letting that time pass pauses
    // nothing.
    jest.advanceTimersByTime(START_WAIT_MS);
    expect(state()).toMatchObject({ pictureInPicture: true, paused: false });
  });

  it('rests at the end of an episode in the window, completed, rather than take the picture out for the next one', async () => {
    const { events, callbacks, state } = inWindow(false, episodeData(0));
    await events.onEnd();
    // The end is saved as completed even though the switch to the next episode is skipped while
    // the window is active.
    expect(callbacks.onProgressSaved).toHaveBeenLastCalledWith(100, 100, true);
    expect(callbacks.onSwitchEpisode).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ pictureInPicture: true, paused: true });
  });

  it('takes the picture back when the player closes, and a late window event then changes nothing', async () => {
    const { window, events, callbacks, close } = inWindow();
    fakeAppState.leave();
    close();
    expect(window.leave).toHaveBeenCalledTimes(1);
    // Closing marks the window logic as no longer open before it takes the picture back, so this
    // event is dropped and no grace timer starts.
    events.onPictureInPicture(false, true);
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    await settle();
    expect(callbacks.onBack).not.toHaveBeenCalled();
  });

  it('takes the picture back for the error panel, which stays open for the viewer’s return', async () => {
    const { session, window, events, callbacks, state } = inWindow();
    fakeAppState.leave();
    // The store's subscription sees the error and takes the picture back. It marks that first, so
    // further store changes do not ask the window to leave again.
    session.store.patch({ errorText: 'Playback failed' });
    expect(window.leave).toHaveBeenCalledTimes(1);
    // The app is still away, but a window the player took back itself counts as neither closed nor
    // abandoned: the controls return and no closing timer starts.
    events.onPictureInPicture(false, true);
    jest.advanceTimersByTime(RETURN_GRACE_MS);
    await settle();
    expect(callbacks.onBack).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ pictureInPicture: false, controlsShown: true });
  });
});

/** A clock that moves only when told, its timers running as it passes them. */
function manualClock() {
  let now = 0;
  let timers: { at: number; action: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    after: (ms, action) => {
      const timer = { at: now + ms, action };
      timers.push(timer);
      return () => {
        // Cancelling removes the timer by identity, so another one due at the same moment stays.
        timers = timers.filter((held) => held !== timer);
      };
    },
  };
  // With `runTimers` false the time moves and due timers stay queued, as in a backgrounded app
  // whose timers stand still.
  const pass = (ms: number, runTimers: boolean) => {
    now += ms;
    if (!runTimers) return;
    const due = timers.filter((timer) => timer.at <= now);
    // Due timers leave the list before they run, so one that an action adds is kept for a later
    // `pass`.
    timers = timers.filter((timer) => timer.at > now);
    for (const timer of due) timer.action();
  };
  return { clock, pass };
}

describe('picture in picture on the clock it is given', () => {
  /** The small window of a playing movie closed while the viewer is away, on `clock`. */
  function closedAway(clock: Clock) {
    fakeVideo.support = { canEnter: true, entersOnLeaving: false };
    const store = createPlayerStore(makeData());
    const host = {
      store,
      control: { current: { seek: jest.fn(), enterPictureInPicture: jest.fn(async () => undefined), leavePictureInPicture: jest.fn() } },
      progress: { saveOnLeavingApp: jest.fn() },
      controls: { reveal: jest.fn(), hold: jest.fn() },
      close: jest.fn(async () => undefined),
    };
    // The clock is handed in here, while the host is reduced to mocks around a real store; `close`
    // is a mock too, so its call can be checked without waiting.
    const window = createPictureInPicture(host, clock);
    window.open();
    window.onWindow(true, false);
    fakeAppState.leave();
    window.onWindow(false, false);
    return { host, store };
  }

  it.each([
    ['within the grace goes back to the player', RETURN_GRACE_MS - 100, false],
    ['past it closes the player', RETURN_GRACE_MS + 100, true],
  ])('judges a return %s by that clock alone', (_case, after, closed) => {
    const { clock, pass } = manualClock();
    const { host, store } = closedAway(clock);
    // Only the clock moves, so the grace timer cannot be what closes the player.
    pass(after, false);
    fakeAppState.return();
    expect(host.close).toHaveBeenCalledTimes(closed ? 1 : 0);
    if (!closed) expect(store.get().paused).toBe(false);
  });

  it('closes the player once that clock passes the grace with the viewer still away', () => {
    const { clock, pass } = manualClock();
    const { host } = closedAway(clock);
    // The window closed at 0, so the timer is due at 1500: 1499 leaves it waiting, and one more
    // millisecond runs it.
    pass(RETURN_GRACE_MS - 1, true);
    expect(host.close).not.toHaveBeenCalled();
    pass(1, true);
    expect(host.close).toHaveBeenCalledTimes(1);
  });
});
