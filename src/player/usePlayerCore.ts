import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import type { PlaybackData } from './playbackData';
import { numberOf } from '../lib/values';
import { castReceiver } from '../platform/cast';
import type { VideoControl, VideoEvents } from '../platform/video';
import { T } from '../lib/language';
import { createCastLink, type CastLink } from './cast/castLink';
import { createPeriodicReport } from './cast/periodicReport';
import { seekTarget } from './cast/seekTarget';
import { createAutoHide } from './controlsAutoHide';
import { hasNextEpisode, hasPreviousEpisode } from './episodeRules';
import { createPlayerGestures } from './gestures/playerGestures';
import { createScrubPreview } from './gestures/scrubPreview';
import { createSeekFlash, type FlashSide } from './gestures/seekFlash';
import { DEFAULT_VIDEO_FIT, type VideoFit } from './gestures/videoFit';
import { loadSubtitleSize, loadVideoFit, saveQuality, saveSubtitleSize, saveVideoFit } from './playerPreferences';
import { closeReport, finalPosition, positionToApply, RESUME_SEEK_DELAY_MS, shouldRedrawPosition } from './positionRules';
import { referenceDuration } from './progressCadence';
import { currentVideo, fallbackIndex, initialQualityIndex, streamAddress } from './qualityRules';
import { selectedTrack, selectedTrackAddress } from './subtitles/selectedTrack';
import { qualityChoice } from './subtitles/settingsOptions';
import { createSubtitleLine } from './subtitles/subtitleLine';
import { DEFAULT_SUBTITLE_SIZE, type SubtitleSize } from './subtitles/subtitleSize';
import { createValueStore } from '../lib/valueStore';

/** What the player hands back to the app. */
export type PlayerCallbacks = {
  /** Closes the player. */
  onBack: () => void | Promise<void>;
  /** Records watch progress, in seconds. */
  onProgressSaved: (position: number, duration: number, completed: boolean) => void | Promise<void>;
  /** Asks for the episode at an offset; `auto` for the advance at the end of an episode. */
  onSwitchEpisode: (offset: number, auto: boolean) => void | Promise<void>;
};

/** The launch's default track when it is a whole number, else off (-1). */
function initialSubtitleIndex(defaultSubtitleIndex: unknown): number {
  return typeof defaultSubtitleIndex === 'number' && Number.isInteger(defaultSubtitleIndex) ? defaultSubtitleIndex : -1;
}

function playbackFailedText(): string {
  return T('تعذر تشغيل الفيديو', 'Playback failed');
}

/** Runs a callback of the app; its failure must not keep the player from closing or moving on. */
async function quietly(work: () => void | Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // The app reports its own failures; the player carries on.
  }
}

/**
 * The player's state and operations for one item. What is drawn lives in React state; the
 * playback values that change four times a second live in refs, and the drawn position in a
 * store that only its leaves read, so position events do not redraw the screen.
 */
export function usePlayerCore(data: PlaybackData, callbacks: PlayerCallbacks) {
  const outside = useRef(callbacks);
  outside.current = callbacks;
  const resume = Math.max(0, numberOf(data.resume));
  const defaultQuality = initialQualityIndex(data.defaultQualityIndex);
  const isEpisode = data.parent != null;
  const hasNext = hasNextEpisode(data);

  const [paused, setPausedState] = useState(false);
  const [buffering, setBuffering] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [controlsShown, setControlsShownState] = useState(true);
  const [qualityIndex, setQualityIndexState] = useState(defaultQuality);
  const [fit, setFit] = useState<VideoFit>(DEFAULT_VIDEO_FIT);
  const [duration, setDuration] = useState(0);
  const [retryCount, setRetryCount] = useState(0);
  const [shownPosition] = useState(() => createValueStore(resume));
  // The position under the finger while the scrubber is dragged.
  const [scrubPreview] = useState(() => createValueStore<number | undefined>(undefined));
  // The subtitle line's text; only the line reads it, so a new cue redraws nothing else.
  const [cueText] = useState(() => createValueStore(''));
  const [settingsOpen, setSettingsOpenState] = useState(false);
  const [subtitleIndex, setSubtitleIndex] = useState(() => initialSubtitleIndex(data.defaultSubtitleIndex));
  const [size, setSize] = useState<SubtitleSize>(DEFAULT_SUBTITLE_SIZE);
  const [rate, setRate] = useState(1);
  const [flashSide, setFlashSide] = useState<FlashSide>(0);
  // A receiver is connected: the local view holds paused and the receiver plays.
  const [casting, setCastingState] = useState(false);

  // Read by events and timers, so kept in step with the state at once rather than after a redraw.
  const kept = useRef({
    lastPosition: 0,
    pendingSeek: resume,
    // Until a new stream has been sought to where it goes on, its own times (0 at first) are not
    // the viewer's position.
    awaitingSeek: positionToApply(resume) !== null,
    // Raised for every new stream, so a seek meant for one stream never lands on the next.
    stream: 0,
    loadedDuration: 0,
    paused: false,
    casting: false,
    controlsShown: true,
    qualityIndex: defaultQuality,
    hasNext,
    videoCount: data.videos.length,
    videos: data.videos,
    settingsOpen: false,
    // A size or fit chosen before the stored one has been read wins over it.
    sizeChosen: false,
    fitChosen: false,
    // The end was reported as completed; closing then must not report it unfinished again.
    ended: false,
    closing: false,
    mounted: true,
  });
  kept.current.hasNext = hasNext;
  kept.current.videoCount = data.videos.length;
  kept.current.videos = data.videos;
  const video = useRef<VideoControl | null>(null);
  const cast = useRef<CastLink | null>(null);

  const operations = useMemo(() => {
    const state = kept.current;
    const setPaused = (flag: boolean) => {
      state.paused = flag;
      setPausedState(flag);
    };
    const setQualityIndex = (index: number) => {
      state.qualityIndex = index;
      setQualityIndexState(index);
    };
    const setCasting = (flag: boolean) => {
      state.casting = flag;
      setCastingState(flag);
    };
    const setControlsShown = (flag: boolean) => {
      state.controlsShown = flag;
      setControlsShownState(flag);
    };
    const autoHide = createAutoHide(
      () => setControlsShown(false),
      // Not while paused, during a scrubber drag, or while the settings sheet is open.
      () => !state.paused && !scrub.isDragging() && !state.settingsOpen,
    );
    const revealControls = () => {
      setControlsShown(true);
      autoHide.schedule();
    };
    const toggleControls = () => {
      if (!state.controlsShown) return revealControls();
      autoHide.cancel();
      setControlsShown(false);
    };
    const showPosition = (seconds: number) => {
      state.lastPosition = seconds;
      shownPosition.set(seconds);
    };
    const seekTo = (seconds: number) => {
      const target = seekTarget(seconds, state.loadedDuration);
      state.ended = false;
      showPosition(target);
      if (state.casting) cast.current?.seekTo(target);
      else video.current?.seek(target);
    };
    const flash = createSeekFlash(setFlashSide);
    const seekBy = (step: number) => {
      seekTo(state.lastPosition + step);
      flash.show(step);
      if (state.controlsShown) autoHide.schedule();
    };
    const scrub = createScrubPreview({
      showPreview: (position) => scrubPreview.set(position),
      cancelAutoHide: autoHide.cancel,
      seekTo,
      scheduleAutoHide: autoHide.schedule,
    });
    const applyFit = (mode: VideoFit) => {
      state.fitChosen = true;
      setFit(mode);
      saveVideoFit(mode);
    };
    const gestures = createPlayerGestures({
      windowWidth: () => Dimensions.get('window').width,
      toggleControls,
      seekBy,
      applyFit,
    });
    const subtitles = createSubtitleLine((text) => cueText.set(text));
    // One periodic report, offered the local view's positions and the receiver's alike.
    const report = createPeriodicReport((position, reported, completed) =>
      quietly(() => outside.current.onProgressSaved(position, reported, completed)),
    );
    const setSettingsOpen = (flag: boolean) => {
      state.settingsOpen = flag;
      setSettingsOpenState(flag);
    };
    // Where the next stream goes on: the last position, or the resume position still pending
    // when the stream failed before it had played.
    const carryPosition = () => {
      if (!state.awaitingSeek) state.pendingSeek = state.lastPosition || state.pendingSeek;
      state.awaitingSeek = positionToApply(state.pendingSeek) !== null;
      state.stream += 1;
    };
    const restAtEnd = () => {
      setPaused(true);
      autoHide.cancel();
      setControlsShown(true);
    };

    const events: VideoEvents = {
      onLoadStart: () => setBuffering(true),
      onBuffering: setBuffering,
      onLoad: (loaded) => {
        state.loadedDuration = loaded;
        setDuration(loaded);
        setBuffering(false);
        const target = positionToApply(state.pendingSeek);
        if (target === null) {
          state.awaitingSeek = false;
          return;
        }
        const stream = state.stream;
        setTimeout(() => {
          if (stream !== state.stream) return;
          state.pendingSeek = 0;
          state.awaitingSeek = false;
          video.current?.seek(target);
          // While a receiver plays, the held view only keeps its place; the receiver's position shows.
          if (!state.casting) showPosition(target);
        }, RESUME_SEEK_DELAY_MS);
      },
      onProgress: (currentTime, seekable) => {
        // While a receiver plays, its position is the viewer's, not the held local view's.
        if (state.awaitingSeek || state.casting) return;
        state.lastPosition = currentTime;
        subtitles.showAt(currentTime);
        const redraw = shouldRedrawPosition({
          dragging: scrub.isDragging(),
          controlsShown: state.controlsShown,
          hasNextEpisode: state.hasNext,
          shown: shownPosition.get(),
          current: currentTime,
        });
        if (redraw) shownPosition.set(currentTime);
        report.offer(currentTime, referenceDuration(state.loadedDuration, seekable));
      },
      onEnd: async () => {
        const final = finalPosition(state.loadedDuration, state.lastPosition);
        state.ended = true;
        await quietly(() => outside.current.onProgressSaved(final, final, true));
        if (state.hasNext) {
          await quietly(() => outside.current.onSwitchEpisode(+1, true));
          // The next episode's player has replaced this one; a failed switch leaves it at rest.
          if (!state.mounted) return;
        }
        restAtEnd();
      },
      onError: (message) => {
        const next = fallbackIndex(Math.min(state.qualityIndex, state.videoCount - 1), state.videoCount);
        if (next !== null) {
          carryPosition();
          setQualityIndex(next);
          setBuffering(true);
          return;
        }
        setBuffering(false);
        setErrorText(message !== '' ? message : playbackFailedText());
      },
    };

    /** What the cast link tells the player; the link itself lives only while the player is open. */
    const castOptions = {
      lastPosition: () => state.lastPosition,
      reportDuration: () => state.loadedDuration,
      report,
      onConnectionChange: setCasting,
      onReceiverPosition: (seconds: number) => {
        state.lastPosition = seconds;
        if (!scrub.isDragging()) shownPosition.set(seconds);
      },
      onLoaded: () => setErrorText(''),
      onLoadFailed: (message: string) => {
        setBuffering(false);
        setErrorText(message);
      },
    };

    return {
      events,
      castOptions,
      autoHide,
      flash,
      gestures,
      subtitles,
      scrub,
      setControlsShown,
      revealControls,
      scheduleAutoHide: autoHide.schedule,
      toggleControls,
      seekTo,
      seekBy,
      togglePause: () => {
        const nowPaused = !state.paused;
        setPaused(nowPaused);
        if (state.casting) {
          if (nowPaused) cast.current?.pause();
          else cast.current?.play();
        }
        setControlsShown(true);
        autoHide.cancel();
        if (!nowPaused) {
          state.ended = false;
          autoHide.schedule();
        }
      },
      closeWithSave: async () => {
        if (state.closing) return;
        state.closing = true;
        const report = state.ended ? null : closeReport(state.lastPosition, state.loadedDuration);
        if (report) await quietly(() => outside.current.onProgressSaved(report.position, report.duration, false));
        await quietly(() => outside.current.onBack());
      },
      retry: () => {
        setErrorText('');
        setBuffering(true);
        carryPosition();
        setQualityIndex(defaultQuality);
        setRetryCount((count) => count + 1);
      },
      applyFit,
      /** Opens the settings sheet; the controls stay while it is open. */
      openSettings: () => {
        autoHide.cancel();
        setControlsShown(true);
        setSettingsOpen(true);
      },
      /** Closes the sheet (Done, the shade, the back button); the controls hide 3500 ms later. */
      closeSettings: () => {
        if (!state.settingsOpen) return;
        setSettingsOpen(false);
        revealControls();
      },
      isSettingsOpen: () => state.settingsOpen,
      /** Another stream, going on from the same second; the choice is stored for the next launch. */
      chooseQuality: (index: number) => {
        const choice = qualityChoice(state.videos, state.qualityIndex, index);
        if (!choice) return;
        carryPosition();
        setBuffering(true);
        setErrorText('');
        setQualityIndex(choice.qualityIndex);
        saveQuality(choice.storedQuality);
      },
      chooseSubtitle: setSubtitleIndex,
      chooseSize: (key: SubtitleSize) => {
        state.sizeChosen = true;
        setSize(key);
        saveSubtitleSize(key);
      },
      chooseRate: setRate,
      switchEpisode: (offset: number) => void quietly(() => outside.current.onSwitchEpisode(offset, false)),
    };
    // One set of operations per player; the player is built anew for every item.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const state = kept.current;
    state.mounted = true;
    void loadVideoFit().then((stored) => {
      if (state.mounted && !state.fitChosen) setFit(stored);
    });
    void loadSubtitleSize().then((stored) => {
      if (state.mounted && !state.sizeChosen) setSize(stored);
    });
    operations.revealControls();
    const link = createCastLink(castReceiver, operations.castOptions);
    cast.current = link;
    return () => {
      state.mounted = false;
      cast.current = null;
      link.close();
      operations.autoHide.cancel();
      operations.flash.cancel();
      operations.gestures.dispose();
      operations.subtitles.close();
    };
  }, [operations]);

  const subtitleAddress = selectedTrackAddress(data.tracks, subtitleIndex);
  useEffect(() => {
    operations.subtitles.select(subtitleAddress);
  }, [operations, subtitleAddress]);

  const currentStream = currentVideo(data.videos, qualityIndex);
  const address = streamAddress(currentStream);
  const { item, parent, resume: launchResume, tracks } = data;
  // The receiver follows the stream, the item and the selected track; the link skips what it has.
  useEffect(() => {
    cast.current?.update({
      item,
      parent,
      resume: launchResume,
      tracks: Array.isArray(tracks) ? tracks : [],
      streamAddress: address,
      subtitleIndex,
    });
  }, [item, parent, launchResume, tracks, address, subtitleIndex]);

  return {
    paused,
    casting,
    currentStream,
    address,
    buffering,
    errorText,
    controlsShown,
    qualityIndex,
    fit,
    duration,
    retryCount,
    shownPosition,
    scrubPreview,
    cueText,
    settingsOpen,
    subtitleIndex,
    hasSubtitleTrack: selectedTrack(data.tracks, subtitleIndex) !== undefined,
    size,
    rate,
    flashSide,
    video,
    isEpisode,
    hasNextEpisode: hasNext,
    hasPreviousEpisode: hasPreviousEpisode(data),
    ...operations,
  };
}

export type PlayerCore = ReturnType<typeof usePlayerCore>;
