import type { SubtitleTrack } from '../../catalog/types';
import { createValueStore, type ValueStore } from '../../lib/valueStore';
import { numberOf } from '../../lib/values';
import type { VideoFit } from '../gestures/videoFit';
import { DEFAULT_VIDEO_FIT } from '../gestures/videoFit';
import type { FlashSide } from '../gestures/seekFlash';
import type { PlaybackData } from '../playbackData';
import { positionToApply } from '../positionRules';
import { currentVideo, initialQualityIndex, streamAddress } from '../qualityRules';
import { selectedTrack } from '../subtitles/selectedTrack';
import { DEFAULT_SUBTITLE_SIZE, type SubtitleSize } from '../subtitles/subtitleSize';

/** What the player draws; changes a few times a minute at most, never with the position. */
export type PlayerState = {
  data: PlaybackData;
  /** The viewer paused, or the last episode ended. */
  paused: boolean;
  buffering: boolean;
  /** The error panel's line, in the viewer's words; non-empty shows the panel. */
  errorText: string;
  controlsShown: boolean;
  settingsOpen: boolean;
  /** Index into `videos` of the stream played. */
  qualityIndex: number;
  /** Index into `tracks`; -1 is Off. */
  subtitleIndex: number;
  fit: VideoFit;
  size: SubtitleSize;
  rate: number;
  /** Of the loaded stream, in seconds; 0 until it loaded. */
  duration: number;
  /** Raised by Try again; a new value builds the video view anew. */
  retryCount: number;
  flashSide: FlashSide;
  /** A receiver is connected: the local view holds paused and the receiver plays. */
  casting: boolean;
  /** The connected receiver's name, once it is known. */
  castingTo: string;
  /** The picture plays in the system's small window. */
  pictureInPicture: boolean;
  /** The picture stays hidden until a stream that goes on from a later second has been sought there. */
  veiled: boolean;
};

/** One store of the drawn state; `patch` tells its readers only when a value really changed. */
export type PlayerStore = ValueStore<PlayerState> & { patch(change: Partial<PlayerState>): void };

/** The launch's default track when it is a whole number, else Off. */
function initialSubtitleIndex(defaultSubtitleIndex: unknown): number {
  return typeof defaultSubtitleIndex === 'number' && Number.isInteger(defaultSubtitleIndex) ? defaultSubtitleIndex : -1;
}

/** Where the launch starts: its resume position as a number, never below 0. */
export function launchResume(data: PlaybackData): number {
  return Math.max(0, numberOf(data.resume));
}

export function createPlayerStore(data: PlaybackData): PlayerStore {
  const store = createValueStore<PlayerState>({
    data,
    paused: false,
    buffering: true,
    errorText: '',
    controlsShown: true,
    settingsOpen: false,
    qualityIndex: initialQualityIndex(data.defaultQualityIndex),
    subtitleIndex: initialSubtitleIndex(data.defaultSubtitleIndex),
    fit: DEFAULT_VIDEO_FIT,
    size: DEFAULT_SUBTITLE_SIZE,
    rate: 1,
    duration: 0,
    retryCount: 0,
    flashSide: 0,
    casting: false,
    castingTo: '',
    pictureInPicture: false,
    veiled: positionToApply(launchResume(data)) !== null,
  });
  return {
    ...store,
    patch(change) {
      const now = store.get();
      const keys = Object.keys(change) as (keyof PlayerState)[];
      if (keys.every((key) => Object.is(now[key], change[key]))) return;
      store.set({ ...now, ...change });
    },
  };
}

/** Playback values read by events and timers at once and never drawn. */
export type PlaybackValues = {
  /** The latest known playback position, in seconds. */
  lastPosition: number;
  /** Where the next stream goes on once it has loaded. */
  pendingSeek: number;
  /** Until a new stream has been sought to where it goes on, its own times (0 at first) are not the viewer's position. */
  awaitingSeek: boolean;
  /** Raised for every new stream, so a seek meant for one stream never lands on the next. */
  stream: number;
  loadedDuration: number;
  /** The end was reported as completed; leaving then must not report it unfinished again. */
  ended: boolean;
  closing: boolean;
  /** The player is on screen; answers that come after it closed change nothing. */
  open: boolean;
};

export function initialPlaybackValues(data: PlaybackData): PlaybackValues {
  const resume = launchResume(data);
  return {
    lastPosition: 0,
    pendingSeek: resume,
    awaitingSeek: positionToApply(resume) !== null,
    stream: 0,
    loadedDuration: 0,
    ended: false,
    closing: false,
    open: false,
  };
}

export const tracksOf = (state: PlayerState): SubtitleTrack[] => (Array.isArray(state.data.tracks) ? state.data.tracks : []);

export const currentStream = (state: PlayerState) => currentVideo(state.data.videos, state.qualityIndex);

export const currentAddress = (state: PlayerState) => streamAddress(currentStream(state));

export const hasSubtitleTrack = (state: PlayerState) => selectedTrack(state.data.tracks, state.subtitleIndex) !== undefined;
