import { useVideoPlayer, VideoView, type BufferOptions, type VideoPlayer } from 'expo-video';
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { TIME_UPDATE_SECONDS, videoSeconds, type VideoEvents, type VideoSurfaceProps } from './videoTypes';

export { TIME_UPDATE_SECONDS, type VideoControl, type VideoEvents, type VideoFit, type VideoSurfaceProps } from './videoTypes';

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

const styles = StyleSheet.create({
  // A browser's video element keeps its own size unless told otherwise, even when stretched.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

/**
 * The picture of one stream, without built-in controls, filling its parent. A new `source`
 * makes a new player; playback starts once the view is mounted. The web build has its own
 * (video.web.tsx).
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
