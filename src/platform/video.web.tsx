import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { videoSeconds, type PictureInPictureSupport, type VideoEvents, type VideoSurfaceProps } from './videoTypes';

export {
  TIME_UPDATE_SECONDS,
  type PictureInPictureSupport,
  type VideoControl,
  type VideoEvents,
  type VideoFit,
  type VideoSurfaceProps,
} from './videoTypes';

/** The browser's own small window, where it has one (not Firefox); it never enters by itself. */
export function pictureInPictureSupport(): PictureInPictureSupport {
  const canEnter =
    typeof document !== 'undefined' &&
    document.pictureInPictureEnabled === true &&
    typeof HTMLVideoElement.prototype.requestPictureInPicture === 'function';
  return { canEnter, entersOnLeaving: false };
}

const isInPictureInPicture = (video: HTMLVideoElement) => typeof document !== 'undefined' && document.pictureInPictureElement === video;

/** Takes the element back from the small window; the player leaving it is not the viewer closing it. */
function leavePictureInPicture(video: HTMLVideoElement): void {
  if (isInPictureInPicture(video)) document.exitPictureInPicture().catch(() => undefined);
}

/** The stream's state as the player hears of it: the load once, then buffering and failure. */
type Status = 'idle' | 'loading' | 'ready' | 'error';

/**
 * The browser's own video element, made outside React and placed in the view. React DOM gives a
 * `<video>` it renders a listener of its own for every media event, and expo-video's web player
 * adds a 250 ms timer that runs even while paused; the element's own `timeupdate` already comes
 * every 250 ms while it plays, so the web reads that alone.
 */
function makeVideoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  video.controls = false;
  video.playsInline = true;
  video.preload = 'auto';
  // A video element keeps its own size unless told otherwise, even when stretched.
  Object.assign(video.style, { position: 'absolute', top: '0', left: '0', width: '100%', height: '100%', display: 'block' });
  return video;
}

/** Sends the element's load, buffering, time, end and failure to `events`, read at the time of each event. */
function useVideoEvents(video: HTMLVideoElement, source: string, events: RefObject<VideoEvents>): void {
  useEffect(() => {
    let status: Status = 'idle';
    let loaded = false;
    const become = (next: Status) => {
      if (status === next) return;
      status = next;
      if (next === 'loading') events.current.onBuffering(true);
      else if (next === 'error') events.current.onError(video.error?.message ?? '');
      else {
        if (!loaded) events.current.onLoad(videoSeconds(video.duration));
        loaded = true;
        events.current.onBuffering(false);
      }
    };
    const listeners: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['waiting', () => become('loading')],
      ['canplay', () => become('ready')],
      ['error', () => become('error')],
      ['timeupdate', () => events.current.onProgress(videoSeconds(video.currentTime), videoSeconds(video.duration))],
      ['ended', () => events.current.onEnd()],
    ];
    for (const [name, listener] of listeners) video.addEventListener(name, listener);
    video.src = source;
    events.current.onLoadStart();
    return () => {
      for (const [name, listener] of listeners) video.removeEventListener(name, listener);
      // A video element out of the page still plays and loads; without its address it stops.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [video, source, events]);
}

/** Tells `events` when the element goes into the small window or out of it, and when the window's controls play or pause it. */
function usePictureInPictureEvents(video: HTMLVideoElement, events: RefObject<VideoEvents>): void {
  useEffect(() => {
    const tell = () => events.current.onPictureInPicture(isInPictureInPicture(video), video.paused);
    const onPlaying = () => {
      if (isInPictureInPicture(video)) tell();
    };
    const listeners: [keyof HTMLVideoElementEventMap, () => void][] = [
      ['enterpictureinpicture', tell],
      ['leavepictureinpicture', tell],
      ['play', onPlaying],
      ['pause', onPlaying],
    ];
    for (const [name, listener] of listeners) video.addEventListener(name, listener);
    return () => {
      for (const [name, listener] of listeners) video.removeEventListener(name, listener);
    };
  }, [video, events]);
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' } });

/**
 * The picture of one stream, without built-in controls, filling its parent. A new `source` is a
 * new stream on the same element; playback starts once the element is in the page.
 */
export function VideoSurface({ source, fit, paused, rate = 1, events, control, testID }: VideoSurfaceProps) {
  const [video] = useState(makeVideoElement);
  const host = useRef<View>(null);
  const latestEvents = useRef(events);
  latestEvents.current = events;

  useLayoutEffect(() => {
    // On the web a view is its element.
    const element = host.current as unknown as HTMLElement | null;
    element?.appendChild(video);
    return () => {
      // A player that closes takes its picture back from the small window first.
      leavePictureInPicture(video);
      video.remove();
    };
  }, [video]);

  useVideoEvents(video, source, latestEvents);
  usePictureInPictureEvents(video, latestEvents);

  useEffect(() => {
    control.current = {
      seek: (to) => {
        video.currentTime = to;
      },
      enterPictureInPicture: () => video.requestPictureInPicture().then(() => undefined),
      leavePictureInPicture: () => leavePictureInPicture(video),
    };
    return () => {
      control.current = null;
    };
  }, [video, control]);

  // A new stream starts paused, so the choice applies to each one.
  useEffect(() => {
    if (paused) video.pause();
    // A start the browser refuses (it wants a gesture first) leaves the element paused.
    else video.play().catch(() => undefined);
  }, [video, source, paused]);

  useEffect(() => {
    // A new stream takes the default rate, so both are set.
    video.defaultPlaybackRate = rate;
    video.playbackRate = rate;
  }, [video, rate]);

  useEffect(() => {
    video.style.objectFit = fit;
  }, [video, fit]);

  return <View ref={host} style={styles.fill} testID={testID} />;
}
