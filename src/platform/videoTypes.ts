import type { RefObject } from 'react';

import { numberOf } from '../lib/values';
import type { NowPlaying } from './mediaSessionTypes';

/** How the picture fills the view: "cover" fills and crops, "contain" shows it whole. */
export type VideoFit = 'cover' | 'contain';

/** What the player hears of the stream; times and durations in seconds. */
export type VideoEvents = {
  onLoadStart: () => void;
  /** The stream can play; its duration, 0 when unknown. */
  onLoad: (duration: number) => void;
  onBuffering: (buffering: boolean) => void;
  /** Every 250 ms while the view reports time. */
  onProgress: (currentTime: number, seekableDuration: number) => void;
  onEnd: () => void;
  /** The error text of the view; empty when it gives none. */
  onError: (message: string) => void;
  /**
   * The system's small window: the picture went in or came out, or the window's own controls (or
   * closing it) played or paused it; `paused` is the picture's state at that moment.
   */
  onPictureInPicture: (active: boolean, paused: boolean) => void;
};

/** What the player may do to the view once it exists. */
export type VideoControl = {
  seek: (seconds: number) => void;
  /** Moves the picture into the system's small window; fails where the system refuses. */
  enterPictureInPicture: () => Promise<void>;
  /** Takes the picture back from the small window, where the system lets an app do that. */
  leavePictureInPicture: () => void;
};

export type VideoSurfaceProps = {
  /** The stream address; a new address is a new stream. */
  source: string;
  fit: VideoFit;
  paused: boolean;
  rate?: number;
  events: VideoEvents;
  /** What the system's now-playing notification shows of the item while the picture is in the small window. */
  nowPlaying?: NowPlaying;
  /** The system may move a playing picture into its small window by itself when the viewer leaves the app. */
  entersPictureInPictureOnLeaving?: boolean;
  /** Holds the view's control while it exists. */
  control: RefObject<VideoControl | null>;
  testID?: string;
};

/** What the system offers of its small window on this device. */
export type PictureInPictureSupport = {
  /** The player may offer its button. */
  canEnter: boolean;
  /** The system moves a playing picture into the window by itself when the viewer leaves the app. */
  entersOnLeaving: boolean;
};

/** Interval of the position events. */
export const TIME_UPDATE_SECONDS = 0.25;

/** A time or duration of the view as the player takes it: never negative, 0 when unknown (NaN, Infinity). */
export function videoSeconds(value: unknown): number {
  return Math.max(0, numberOf(value));
}
