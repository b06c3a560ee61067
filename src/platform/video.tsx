import { useVideoPlayer, VideoView, type BufferOptions, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet } from 'react-native';

/** How the picture fills the view: "cover" fills and crops, "contain" shows it whole. */
export type VideoFit = 'cover' | 'contain';

/** What the player hears of the stream; times and durations in seconds. */
export type VideoEvents = {
  onLoadStart: () => void;
  /** The stream can play; its duration, 0 when unknown. */
  onLoad: (duration: number) => void;
  onBuffering: (buffering: boolean) => void;
  /** Every `TIME_UPDATE_SECONDS` while the view reports time. */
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
const TIME_UPDATE_SECONDS = 0.25;

// The player's buffering on Android: 18 s ahead, 1.2 s before playback starts, at most 32 MB
// held. The player keeps one target for its minimum and maximum buffer, one threshold for the
// start and for the resume after a rebuffer, no back buffer and no per-player cache size.
const BUFFER: BufferOptions = {
  preferredForwardBufferDuration: 18,
  minBufferForPlayback: 1.2,
  maxBufferBytes: 32 * 1024 * 1024,
};

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function setUp(player: VideoPlayer): void {
  player.bufferOptions = BUFFER;
  player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  player.staysActiveInBackground = false;
  player.showNowPlayingNotification = false;
  player.loop = false;
}

/** Sends the player's status, time and end events to `events`, read at the time of each event. */
function useVideoEvents(player: VideoPlayer, events: RefObject<VideoEvents>): void {
  useEffect(() => {
    let loaded = false;
    const onStatus = (status: VideoPlayer['status'], message?: string) => {
      if (status === 'loading') events.current.onBuffering(true);
      else if (status === 'error') events.current.onError(message ?? '');
      else if (status === 'readyToPlay') {
        if (!loaded) {
          loaded = true;
          events.current.onLoad(seconds(player.duration));
        }
        events.current.onBuffering(false);
      }
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => onStatus(status, error?.message)),
      player.addListener('timeUpdate', ({ currentTime }) => events.current.onProgress(seconds(currentTime), seconds(player.duration))),
      player.addListener('playToEnd', () => events.current.onEnd()),
    ];
    events.current.onLoadStart();
    // A status reached before the listeners were added still counts.
    if (player.status !== 'idle' && player.status !== 'loading') onStatus(player.status);
    return () => {
      for (const subscription of subscriptions) subscription.remove();
      // The browser's player keeps its time loop after its view has gone; a native one is released.
      if (Platform.OS === 'web') player.timeUpdateEventInterval = 0;
    };
  }, [player, events]);
}

const styles = StyleSheet.create({
  // A browser's video element keeps its own size unless told otherwise, even when stretched.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

/**
 * The picture of one stream, without built-in controls, filling its parent. A new `source`
 * makes a new player; playback starts once the view is mounted (a browser's video element only
 * plays once it is in the page).
 */
export function VideoSurface({ source, fit, paused, rate = 1, events, control, testID }: VideoSurfaceProps) {
  const player = useVideoPlayer(source, setUp);
  const latestEvents = useRef(events);
  latestEvents.current = events;
  useVideoEvents(player, latestEvents);

  useEffect(() => {
    control.current = {
      seek: (to) => {
        player.currentTime = to;
      },
    };
    return () => {
      control.current = null;
    };
  }, [player, control]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    player.playbackRate = rate;
  }, [player, rate]);

  return (
    <VideoView
      player={player}
      nativeControls={false}
      contentFit={fit}
      useExoShutter={false}
      allowsPictureInPicture={false}
      playsInline
      style={styles.fill}
      testID={testID}
    />
  );
}
