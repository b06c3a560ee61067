import type { RefObject } from 'react';

import { numberOf } from '../lib/values';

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
};

/** What the player may do to the view once it exists. */
export type VideoControl = { seek: (seconds: number) => void };

export type VideoSurfaceProps = {
  /** The stream address; a new address is a new stream. */
  source: string;
  fit: VideoFit;
  paused: boolean;
  rate?: number;
  events: VideoEvents;
  /** Holds the view's control while it exists. */
  control: RefObject<VideoControl | null>;
  testID?: string;
};

/** Interval of the position events. */
export const TIME_UPDATE_SECONDS = 0.25;

/** A time or duration of the view as the player takes it: never negative, 0 when unknown (NaN, Infinity). */
export function videoSeconds(value: unknown): number {
  return Math.max(0, numberOf(value));
}
