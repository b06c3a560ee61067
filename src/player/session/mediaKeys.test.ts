/*
 * Checks that media key actions reach the player and that the player's state and title reach the
 * system's controls. The platform module is replaced by a mock, so `connect` can take the actions
 * object handed to `openMediaSession` and call it as the system would. The host is a real store
 * with mocked methods; `togglePause` alone writes back to the store, which closes the loop from
 * key to store to `setPlaying`. `nowPlaying` is tested apart, as plain data in and out.
 */
import { openMediaSession, type MediaSession, type MediaSessionActions } from '../../platform/mediaSession';
import { episodeData, makeData } from '../testing/playbackFixtures';
import type { PlaybackData } from '../playbackData';
import { connectMediaKeys, nowPlaying } from './mediaKeys';
import { createPlayerStore } from './playerState';

jest.mock('../../platform/mediaSession', () => ({ openMediaSession: jest.fn() }));

function connect(data: PlaybackData = makeData()) {
  const media: jest.Mocked<MediaSession> = { describe: jest.fn(), setPlaying: jest.fn(), close: jest.fn() };
  // The reset drops calls recorded by earlier tests; without it `calls[0]` below would hold the
  // actions of the first connection, tied to another store.
  jest.mocked(openMediaSession).mockReset().mockReturnValue(media);
  const store = createPlayerStore(data);
  const host = {
    store,
    togglePause: jest.fn(() => store.patch({ paused: !store.get().paused })),
    seekBy: jest.fn(),
    seekTo: jest.fn(),
    switchEpisode: jest.fn(async () => undefined),
  };
  const stop = connectMediaKeys(host);
  const actions: MediaSessionActions = jest.mocked(openMediaSession).mock.calls[0][0];
  return { media, store, host, stop, actions };
}

describe('the media keys of the player', () => {
  it('plays and pauses only when that changes something, and follows the player in the controls', () => {
    const { media, store, host, actions } = connect();
    expect(media.setPlaying).toHaveBeenLastCalledWith(true);
    actions.play();
    expect(host.togglePause).not.toHaveBeenCalled();
    actions.pause();
    // The key toggles the store, and the subscription then reports it: `lastCall` is the argument
    // list, hence `[false]`. The next pause finds the player paused and does nothing, so the play
    // after it makes two toggles, not three.
    expect([store.get().paused, media.setPlaying.mock.lastCall]).toEqual([true, [false]]);
    actions.pause();
    actions.play();
    expect(host.togglePause).toHaveBeenCalledTimes(2);
    expect(store.get().paused).toBe(false);
  });

  it('seeks by and to what the keys ask', () => {
    const { host, actions } = connect();
    actions.seekBy(-10);
    actions.seekTo(42);
    expect([host.seekBy.mock.calls, host.seekTo.mock.calls]).toEqual([[[-10]], [[42]]]);
  });

  it.each([
    ['a movie', makeData(), false, false],
    ['the first episode', episodeData(0), false, true],
    ['a middle episode', episodeData(1), true, true],
    ['the last episode', episodeData(2), true, false],
  ])('offers for %s the previous episode: %s, the next: %s', (_case, data, previous, next) => {
    const { host, actions } = connect(data);
    expect([actions.previousEpisode !== undefined, actions.nextEpisode !== undefined]).toEqual([previous, next]);
    actions.previousEpisode?.();
    actions.nextEpisode?.();
    // Absent actions are `undefined`, so the optional calls skip them: a movie expects `[]`, the
    // middle episode `[[-1], [1]]`.
    expect(host.switchEpisode.mock.calls).toEqual([...(previous ? [[-1]] : []), ...(next ? [[+1]] : [])]);
  });

  it('is cleared when the player closes', () => {
    const { media, store, stop } = connect();
    stop();
    expect(media.close).toHaveBeenCalledTimes(1);
    store.patch({ paused: true });
    // The last call is still the `true` sent on connecting, because the stop unsubscribed before
    // this patch.
    expect(media.setPlaying).not.toHaveBeenLastCalledWith(false);
  });
});

describe('what the media controls show', () => {
  it.each([
    [
      'a movie by its title and poster',
      { item: { nb: 1, en_title: 'Night Train', poster: 'https://img/1.jpg' }, parent: null },
      'Night Train',
      'https://img/1.jpg',
    ],
    [
      "an episode by its series, its place and the series' poster",
      {
        item: { nb: 3, season: 1, episodeNummer: 2, episode_title: 'Part 2' },
        parent: { nb: 2, en_title: 'The Coast', poster: 'https://img/2.jpg' },
      },
      'The Coast · S1 · E2 Part 2',
      'https://img/2.jpg',
    ],
    ['a title without a poster', { item: { nb: 1, en_title: 'Night Train' }, parent: null }, 'Night Train', ''],
  ])('%s', (_case, data, title, artwork) => {
    expect(nowPlaying(data)).toEqual({ title, artwork });
  });
});
