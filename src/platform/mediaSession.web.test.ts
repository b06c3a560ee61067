/*
 * Drives the web media session through a fake `navigator.mediaSession` that records the handlers
 * set on it. Tests call those handlers as the browser would and look at the player mocks, or call
 * the returned object and look at the session's fields. The fake must be in place before
 * `openMediaSession`, which reads the session once.
 */
import { openMediaSession } from './mediaSession.web';
import type { MediaSessionActions } from './mediaSessionTypes';

type Handler = ((details: Partial<MediaSessionActionDetails>) => void) | null;

/** A page's media session that, like some browsers, refuses the episode actions. */
function fakeSession() {
  const handlers = new Map<string, Handler>();
  const session = {
    metadata: null as unknown,
    playbackState: 'none',
    setActionHandler: jest.fn((action: string, handler: Handler) => {
      // Throws before recording, so this action never enters the map. `nexttrack` is set after it,
      // so its handler shows that one refusal does not stop the rest.
      if (action === 'previoustrack') throw new TypeError('not supported');
      handlers.set(action, handler);
    }),
  };
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
  return { session, handlers };
}

const actions = (): jest.Mocked<Required<MediaSessionActions>> => ({
  play: jest.fn(),
  pause: jest.fn(),
  seekBy: jest.fn(),
  seekTo: jest.fn(),
  previousEpisode: jest.fn(),
  nextEpisode: jest.fn(),
});

beforeAll(() => {
  // Keeps what it was built with, so a test can compare it; without a `MediaMetadata` class
  // `describe` sets nothing.
  Object.defineProperty(window, 'MediaMetadata', {
    configurable: true,
    value: class {
      constructor(readonly init: MediaMetadataInit) {}
    },
  });
});
afterEach(() => Reflect.deleteProperty(navigator, 'mediaSession'));

describe("the page's media session", () => {
  it('answers the keys with the player, 10 s for a seek that names no step', () => {
    const { handlers } = fakeSession();
    const player = actions();
    openMediaSession(player);
    handlers.get('play')?.({});
    handlers.get('pause')?.({});
    handlers.get('seekbackward')?.({});
    handlers.get('seekforward')?.({ seekOffset: 5 });
    handlers.get('seekto')?.({ seekTime: 42 });
    // A seek without a time is ignored, so `seekTo` holds the single call with 42.
    handlers.get('seekto')?.({});
    handlers.get('nexttrack')?.({});
    expect([player.play, player.pause, player.nextEpisode].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
    // The missing offset becomes 10 and is negated for the backward key, giving -10; the forward
    // key passes its own 5.
    expect([player.seekBy.mock.calls, player.seekTo.mock.calls]).toEqual([[[-10], [5]], [[42]]]);
  });

  it('offers no episode action the player has no episode for', () => {
    const { handlers } = fakeSession();
    openMediaSession({ ...actions(), previousEpisode: undefined, nextEpisode: undefined });
    // The action is set to null explicitly; one never set would read as undefined and fail here.
    expect(handlers.get('nexttrack')).toBeNull();
  });

  it('shows the item and the playing state, and clears everything on close', () => {
    const { session, handlers } = fakeSession();
    const media = openMediaSession(actions());
    media.describe({ title: 'The Coast · S1 · E2 Part 2', artwork: 'https://img/2.jpg' });
    media.setPlaying(true);
    // The single artwork address is wrapped in a list, the form the browser takes.
    expect(session.metadata).toEqual({ init: { title: 'The Coast · S1 · E2 Part 2', artwork: [{ src: 'https://img/2.jpg' }] } });
    expect(session.playbackState).toBe('playing');
    media.close();
    // Comes after the close, so it must leave the state at 'none'.
    media.setPlaying(true);
    expect([session.metadata, session.playbackState, [...handlers.values()].every((handler) => handler === null)]).toEqual([
      null,
      'none',
      true,
    ]);
  });

  it('does nothing in a browser without a media session', () => {
    // The fake was deleted after the test before, so the returned object's methods do nothing.
    const media = openMediaSession(actions());
    expect(() => {
      media.describe({ title: 'x', artwork: '' });
      media.close();
    }).not.toThrow();
  });
});
