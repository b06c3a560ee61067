/*
 * Draws the web `VideoSurface` into a real document and plays the browser's part by hand. `report`
 * sets what the video element says of itself, `fire` dispatches its events, and the mocks from
 * `makeEvents` record what the surface passes on. Playing, pausing and loading are stubbed for
 * each test, so the element changes no state by itself: a value must be reported before the event
 * whose handler reads it. The small-window tests also install a fake browser window and remove it
 * afterwards.
 */
import { act } from 'react';

import { pictureInPictureSupport, VideoSurface, type VideoControl, type VideoEvents, type VideoSurfaceProps } from './video';
import { documentRootPerTest } from './testing/documentRoot';

// The seam is drawn by react-native-web into a real document here, so its own element is there to check.
const page = documentRootPerTest();

/**
 * Mapped over the keys of `VideoEvents`, so an event added to that type fails type checking here
 * until `makeEvents` supplies it.
 */
type Events = { [K in keyof VideoEvents]: jest.Mock };

/**
 * Spied on the prototype because the surface makes its own element, which a test can reach only
 * after the first `play` call may have happened.
 */
const play = jest.spyOn(HTMLMediaElement.prototype, 'play');
const pause = jest.spyOn(HTMLMediaElement.prototype, 'pause');

function makeEvents(): Events {
  return {
    onLoadStart: jest.fn(),
    onLoad: jest.fn(),
    onBuffering: jest.fn(),
    onProgress: jest.fn(),
    onEnd: jest.fn(),
    onError: jest.fn(),
    onPictureInPicture: jest.fn(),
  };
}

/**
 * The given props are spread last and so win over the defaults. Calling it again within a test
 * updates the mounted surface instead of making a second one, which is how prop changes are
 * tested.
 */
function draw(props: Partial<VideoSurfaceProps> & { events: Events; control: { current: VideoControl | null } }) {
  page.draw(<VideoSurface source="https://media/1080.mp4" fit="cover" paused={false} testID="player.video" {...props} />);
  return page.find('video') as HTMLVideoElement;
}

/** Sets what the element reports, as the browser would while it plays. */
function report(
  video: HTMLVideoElement,
  values: { duration?: number; currentTime?: number; paused?: boolean; error?: { message: string } | null },
) {
  // An own property hides the prototype's getter, since `duration`, `paused` and `error` cannot
  // simply be assigned. It keeps its value until reported again, which `configurable` permits: a
  // duration of 95.5 can later become NaN.
  for (const [name, value] of Object.entries(values)) Object.defineProperty(video, name, { configurable: true, value });
}

const fire = (video: HTMLVideoElement, ...names: string[]) => act(() => names.forEach((name) => video.dispatchEvent(new Event(name))));

beforeEach(() => {
  // It must return a promise, because the surface chains `catch` onto the result of `play()`.
  play.mockImplementation(() => Promise.resolve());
  pause.mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

// Clears the recorded calls but keeps the spies, so that exact call counts start from zero in each
// test.
afterEach(() => jest.clearAllMocks());

describe('VideoSurface on the web', () => {
  it('plays its own element in the view, and pauses, changes speed and fit as asked', () => {
    const control = { current: null };
    const events = makeEvents();
    const video = draw({ events, control });
    expect(video.closest('[data-testid="player.video"]')).not.toBeNull();
    expect(video.src).toBe('https://media/1080.mp4');
    expect(video.controls).toBe(false);
    expect(play).toHaveBeenCalledTimes(1);

    // Same source, so the stream is not restarted: only the effects for pause, rate and fit run
    // again, and `pause` gets its single call here.
    draw({ events, control, paused: true, rate: 1.5, fit: 'contain' });
    expect(pause).toHaveBeenCalledTimes(1);
    expect([video.playbackRate, video.defaultPlaybackRate, video.style.objectFit]).toEqual([1.5, 1.5, 'contain']);
  });

  it("turns the element's events into the load once, buffering, time, end and failure", () => {
    const events = makeEvents();
    const video = draw({ events, control: { current: null } });
    expect(events.onLoadStart).toHaveBeenCalledTimes(1);
    report(video, { duration: 95.5 });
    // Five events give four buffering calls: the second `waiting` in a row changes no status and
    // is dropped. The first `canplay` also reports the load, the later one does not.
    fire(video, 'waiting', 'canplay', 'waiting', 'waiting', 'canplay');
    expect(events.onLoad.mock.calls).toEqual([[95.5]]);
    expect(events.onBuffering.mock.calls).toEqual([[true], [false], [true], [false]]);

    // An unknown duration arrives as NaN and is passed on as 0, while the current time goes
    // through unchanged.
    report(video, { currentTime: 12.25, duration: Number.NaN });
    fire(video, 'timeupdate');
    expect(events.onProgress.mock.calls).toEqual([[12.25, 0]]);
    fire(video, 'ended');
    expect(events.onEnd).toHaveBeenCalledTimes(1);

    report(video, { error: { message: 'MEDIA_ELEMENT_ERROR: Format error' } });
    fire(video, 'error');
    expect(events.onError.mock.calls).toEqual([['MEDIA_ELEMENT_ERROR: Format error']]);
  });

  it('takes a new address as a new stream on the same element, and starts it', () => {
    const events = makeEvents();
    const control = { current: null };
    const video = draw({ events, control });
    // No duration has been reported yet, so this first load is told as 0.
    fire(video, 'canplay');
    draw({ events, control, source: 'https://media/720.mp4' });
    expect(page.find('video')).toBe(video);
    expect(video.src).toBe('https://media/720.mp4');
    expect(events.onLoadStart).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(2);

    report(video, { duration: 60, error: null });
    // The new source reran the effect that tracks loading, so `canplay` counts as a first load
    // again and reports 60. The failure then has no error object to read and is told as an empty
    // text.
    fire(video, 'canplay', 'error');
    expect(events.onLoad.mock.calls).toEqual([[0], [60]]);
    expect(events.onError.mock.calls).toEqual([['']]);
  });

  it('seeks through the control, and once unmounted stops loading, leaves the page and tells nothing more', () => {
    const events = makeEvents();
    const control: { current: VideoControl | null } = { current: null };
    const video = draw({ events, control });
    control.current?.seek(42);
    expect(video.currentTime).toBe(42);

    // Drawing an empty fragment unmounts the surface and runs its cleanups. `video` still refers
    // to the detached element, so events can be fired at it to show that its listeners are gone.
    page.draw(<></>);
    expect(video.isConnected).toBe(false);
    expect(video.getAttribute('src')).toBeNull();
    expect(pause).toHaveBeenCalled();
    expect(control.current).toBeNull();
    fire(video, 'timeupdate', 'ended');
    expect(events.onProgress).not.toHaveBeenCalled();
    expect(events.onEnd).not.toHaveBeenCalled();
  });
});

/** A browser's small window: the element asked for it becomes the document's, and leaving it tells the element. */
function browserWindow() {
  let inWindow: HTMLVideoElement | null = null;
  // A getter, so that each read sees the present value of `inWindow` and not the null it held at
  // installation.
  Object.defineProperty(document, 'pictureInPictureElement', { configurable: true, get: () => inWindow });
  Object.defineProperty(document, 'pictureInPictureEnabled', { configurable: true, value: true });
  // The window is emptied before the event goes out: the surface's listener compares
  // `pictureInPictureElement` with its own element, and would still report being inside if the
  // order were reversed.
  const exit = jest.fn(async () => {
    const video = inWindow;
    inWindow = null;
    video?.dispatchEvent(new Event('leavepictureinpicture'));
  });
  Object.defineProperty(document, 'exitPictureInPicture', { configurable: true, value: exit });
  // Placed on the prototype because `pictureInPictureSupport` looks for the method there, without
  // an element.
  Object.defineProperty(HTMLVideoElement.prototype, 'requestPictureInPicture', {
    configurable: true,
    // The page holds one video, the one that asks.
    value: async () => {
      // Set before the event for the same reason as in `exit`: the listener must already find its
      // element in the window.
      inWindow = document.querySelector('video');
      inWindow?.dispatchEvent(new Event('enterpictureinpicture'));
      return {};
    },
  });
  return { exit };
}

describe('VideoSurface in the browser’s small window', () => {
  // Each test starts without a small window; the support test depends on this for its first
  // expectation.
  afterEach(() => {
    for (const name of ['pictureInPictureElement', 'pictureInPictureEnabled', 'exitPictureInPicture'])
      Reflect.deleteProperty(document, name);
    Reflect.deleteProperty(HTMLVideoElement.prototype, 'requestPictureInPicture');
  });

  it('is offered only where the browser has one', () => {
    expect(pictureInPictureSupport()).toEqual({ canEnter: false, entersOnLeaving: false });
    browserWindow();
    expect(pictureInPictureSupport()).toEqual({ canEnter: true, entersOnLeaving: false });
  });

  it('enters by the control and tells going in, the window’s play and pause, and coming out', async () => {
    const { exit } = browserWindow();
    const events = makeEvents();
    const control: { current: VideoControl | null } = { current: null };
    const video = draw({ events, control });
    report(video, { paused: false });
    // Outside the window, pauses are the player's own.
    fire(video, 'pause');
    // Entering dispatches the event that gives the first call, `[true, false]`. The pause fired
    // before it left no call, as the element was not in the window then.
    await act(() => control.current?.enterPictureInPicture());
    report(video, { paused: true });
    fire(video, 'pause');
    control.current?.leavePictureInPicture();
    // Leaving returns nothing to await, so an empty act lets the promise of `exit` settle.
    await act(async () => undefined);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(events.onPictureInPicture.mock.calls).toEqual([
      [true, false],
      [true, true],
      [false, true],
    ]);
  });

  it('takes its picture back from the window when the player closes', async () => {
    const { exit } = browserWindow();
    const control: { current: VideoControl | null } = { current: null };
    draw({ events: makeEvents(), control });
    await act(() => control.current?.enterPictureInPicture());
    // The window still holds the element at this point, so the cleanup has to call `exit` once
    // before removing it from the page.
    page.draw(<></>);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
