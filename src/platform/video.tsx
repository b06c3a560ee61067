import { isPictureInPictureSupported, useVideoPlayer, VideoView, type BufferOptions, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { TIME_UPDATE_SECONDS, videoSeconds, type PictureInPictureSupport, type VideoEvents, type VideoSurfaceProps } from './videoTypes';

export {
  TIME_UPDATE_SECONDS,
  type PictureInPictureSupport,
  type VideoControl,
  type VideoEvents,
  type VideoFit,
  type VideoSurfaceProps,
} from './videoTypes';

/** Android 12 is the first that moves a playing picture into the small window by itself. */
const AUTO_ENTER_SDK = 31;

/** The device's small window (a feature the system may lack); Android 12 and later enter it by themselves. */
export function pictureInPictureSupport(): PictureInPictureSupport {
  let canEnter = false;
  try {
    canEnter = isPictureInPictureSupported();
  } catch {
    // no activity to ask yet: nothing is offered
  }
  return { canEnter, entersOnLeaving: canEnter && Number(Platform.Version) >= AUTO_ENTER_SDK };
}

// The player's buffering on Android: 18 s ahead, 1.2 s before playback starts, at most 32 MB
// held. The player keeps one target for its minimum and maximum buffer, one threshold for the
// start and for the resume after a rebuffer, no back buffer and no per-player cache size.
const BUFFER: BufferOptions = {
  preferredForwardBufferDuration: 18,
  minBufferForPlayback: 1.2,
  maxBufferBytes: 32 * 1024 * 1024,
};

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
          events.current.onLoad(videoSeconds(player.duration));
        }
        events.current.onBuffering(false);
      }
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => onStatus(status, error?.message)),
      player.addListener('timeUpdate', ({ currentTime }) =>
        events.current.onProgress(videoSeconds(currentTime), videoSeconds(player.duration)),
      ),
      player.addListener('playToEnd', () => events.current.onEnd()),
    ];
    events.current.onLoadStart();
    // A status reached before the listeners were added still counts.
    if (player.status !== 'idle' && player.status !== 'loading') onStatus(player.status);
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [player, events]);
}

/**
 * Follows the small window: the system's now-playing notification shows while the picture is in it
 * (its buttons and the window's act on the player itself, so their play and pause are told too).
 */
function usePictureInPicture(player: VideoPlayer, events: RefObject<VideoEvents>) {
  const active = useRef(false);
  useEffect(() => {
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (active.current) events.current.onPictureInPicture(true, !isPlaying);
    });
    return () => subscription.remove();
  }, [player, events]);
  const follow = (next: boolean) => {
    active.current = next;
    player.showNowPlayingNotification = next;
    events.current.onPictureInPicture(next, !player.playing);
  };
  return { onStart: () => follow(true), onStop: () => follow(false) };
}

const styles = StyleSheet.create({
  // A browser's video element keeps its own size unless told otherwise, even when stretched.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

/**
 * The picture of one stream, without built-in controls, filling its parent. A new `source`
 * makes a new player; playback starts once the view is mounted. The web build has its own
 * (video.web.tsx).
 */
export function VideoSurface({
  source,
  fit,
  paused,
  rate = 1,
  events,
  control,
  nowPlaying,
  entersPictureInPictureOnLeaving = false,
  testID,
}: VideoSurfaceProps) {
  // The player is made anew only when the address or these texts change (it compares them as JSON).
  const metadata = nowPlaying ? { title: nowPlaying.title, ...(nowPlaying.artwork ? { artwork: nowPlaying.artwork } : {}) } : undefined;
  const player = useVideoPlayer(metadata ? { uri: source, metadata } : source, setUp);
  const view = useRef<VideoView>(null);
  const latestEvents = useRef(events);
  latestEvents.current = events;
  useVideoEvents(player, latestEvents);
  const pictureInPicture = usePictureInPicture(player, latestEvents);

  useEffect(() => {
    control.current = {
      seek: (to) => {
        player.currentTime = to;
      },
      enterPictureInPicture: async () => {
        await view.current?.startPictureInPicture();
      },
      // Android gives an app no way to close the window: the viewer closes or expands it.
      leavePictureInPicture: () => undefined,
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
      ref={view}
      player={player}
      nativeControls={false}
      contentFit={fit}
      useExoShutter={false}
      allowsPictureInPicture={pictureInPictureSupport().canEnter}
      startsPictureInPictureAutomatically={entersPictureInPictureOnLeaving}
      onPictureInPictureStart={pictureInPicture.onStart}
      onPictureInPictureStop={pictureInPicture.onStop}
      playsInline
      style={styles.fill}
      testID={testID}
    />
  );
}
