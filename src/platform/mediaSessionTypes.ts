/** What the system's media controls show of the playing item. */
export type NowPlaying = { title: string; artwork: string };

/** What the system's media controls and media keys ask of the player. */
export type MediaSessionActions = {
  play(): void;
  pause(): void;
  /** A step in seconds, negative for backward. */
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
  /** Absent when there is no such episode: the control is not offered. */
  previousEpisode?: () => void;
  nextEpisode?: () => void;
};

/** The page's or the system's media session while one player is open. */
export type MediaSession = {
  describe(item: NowPlaying): void;
  setPlaying(playing: boolean): void;
  /** The session ends: its item and its actions are cleared. */
  close(): void;
};
