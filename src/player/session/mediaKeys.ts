import { posterUrl } from '../../catalog/posters';
import { openMediaSession, type NowPlaying } from '../../platform/mediaSession';
import { hasNextEpisode, hasPreviousEpisode } from '../episodeRules';
import type { PlaybackData } from '../playbackData';
import { playerHeading } from '../playerHeading';
import type { PlayerSession } from './playerSession';

type MediaKeysHost = Pick<PlayerSession, 'store' | 'togglePause' | 'seekBy' | 'seekTo' | 'switchEpisode'>;

/** What the media controls show: "series · episode" (the title alone for a movie) and the title's poster. */
export function nowPlaying(data: Pick<PlaybackData, 'item' | 'parent'>): NowPlaying {
  const { title, episodeLine } = playerHeading(data);
  const line = episodeLine.replace(/\s+/g, ' ').trim();
  return { title: line ? `${title} · ${line}` : title, artwork: posterUrl(data.parent ?? data.item) ?? '' };
}

/**
 * Lets the system's media controls and media keys drive the player: play and pause, seek by and
 * to, and the previous and next episode where there is one. The returned stop clears them.
 */
export function connectMediaKeys(host: MediaKeysHost): () => void {
  const { store } = host;
  const data = store.get().data;
  const media = openMediaSession({
    play: () => {
      if (store.get().paused) host.togglePause();
    },
    pause: () => {
      if (!store.get().paused) host.togglePause();
    },
    seekBy: host.seekBy,
    seekTo: host.seekTo,
    previousEpisode: hasPreviousEpisode(data) ? () => void host.switchEpisode(-1) : undefined,
    nextEpisode: hasNextEpisode(data) ? () => void host.switchEpisode(+1) : undefined,
  });
  let described: PlaybackData | null = null;
  const follow = () => {
    const state = store.get();
    media.setPlaying(!state.paused);
    if (state.data === described) return;
    described = state.data;
    media.describe(nowPlaying(state.data));
  };
  follow();
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    media.close();
  };
}
