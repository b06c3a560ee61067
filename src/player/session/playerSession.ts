import { Dimensions } from 'react-native';

import { createValueStore } from '../../lib/valueStore';
import { onAppLeaving } from '../../platform/appState';
import type { VideoControl, VideoEvents } from '../../platform/video';
import { hasNextEpisode } from '../episodeRules';
import { createPlayerGestures } from '../gestures/playerGestures';
import { createSeekFlash } from '../gestures/seekFlash';
import type { PlaybackData } from '../playbackData';
import type { PlayerCallbacks, PlayerPlace } from './playerCallbacks';
import { referenceDuration } from '../progress/progressCadence';
import { createProgressReports } from '../progress/progressReports';
import { boundPosition } from '../positionRules';
import { seekTarget } from '../progress/seekTarget';
import { createScrubPreview } from '../scrubber/scrubPreview';
import { selectedTrackAddress } from '../subtitles/selectedTrack';
import { createSubtitleLine } from '../subtitles/subtitleLine';
import { createCasting } from './casting';
import { createControlsVisibility } from './controlsVisibility';
import { createPlayerStore, initialPlaybackValues, launchResume } from './playerState';
import { createPictureInPicture } from './pictureInPicture';
import { createPreferences } from './preferences';
import { quietly } from './quietly';
import { createStream } from './stream';
import { createSubtitleChoice } from './subtitleChoice';
import { createViewerPosition } from './viewerPosition';

export type PlayerSession = ReturnType<typeof createPlayerSession>;

/**
 * The player of one item, made anew for every item: what is drawn lives in one store, the
 * position and the cue text in stores of their own that only their leaves read.
 */
export function createPlayerSession(data: PlaybackData, callbacks: () => PlayerCallbacks) {
  const store = createPlayerStore(data);
  const values = initialPlaybackValues(data);
  const position = createViewerPosition(store, values, launchResume(data));
  const cueText = createValueStore('');
  const control: { current: VideoControl | null } = { current: null };
  const progress = createProgressReports(values, (...report) => callbacks().onProgressSaved(...report));

  const controls = createControlsVisibility({ store, isDragging: position.isDragging, onShown: position.catchUp });
  const preferences = createPreferences(store, () => values.open);
  const stream = createStream({ store, values, control, showPosition: position.jumpTo, renewGrant: () => callbacks().onRenewGrant?.() });
  const casting = createCasting({
    store,
    values,
    report: progress.periodic,
    onReceiverPosition: position.followReceiver,
    // The viewer's place is where the receiver was, not where the held local view stopped.
    onReceiverGone: () => {
      if (values.awaitingSeek) values.pendingSeek = values.lastPosition || values.pendingSeek;
      else seekTo(values.lastPosition);
    },
  });
  const subtitles = createSubtitleLine((text) => cueText.set(text));
  const subtitleChoice = createSubtitleChoice(store);
  const flash = createSeekFlash((flashSide) => store.patch({ flashSide }));
  const pictureInPicture = createPictureInPicture({ store, control, progress, controls, close: () => closeWithSave() });

  const seekTo = (seconds: number) => {
    const target = seekTarget(seconds, values.loadedDuration);
    values.ended = false;
    position.jumpTo(target);
    if (casting.isCasting()) casting.seekTo(target);
    else control.current?.seek(target);
  };
  const seekBy = (step: number) => {
    seekTo(values.lastPosition + step);
    flash.show(step);
    controls.keepAlive();
  };
  const scrub = createScrubPreview({
    showPreview: (seconds) => position.stores.preview.set(seconds),
    cancelAutoHide: controls.autoHide.cancel,
    seekTo,
    scheduleAutoHide: controls.autoHide.schedule,
  });
  const gestures = createPlayerGestures({
    windowWidth: () => Dimensions.get('window').width,
    toggleControls: controls.toggle,
    seekBy,
    applyFit: preferences.applyFit,
  });

  const events: VideoEvents = {
    onLoadStart: stream.onLoadStart,
    onBuffering: stream.onBuffering,
    onLoad: stream.onLoad,
    onError: stream.onError,
    onPictureInPicture: pictureInPicture.onWindow,
    onProgress(currentTime, seekable) {
      // While a receiver plays, its position is the viewer's, not the held local view's.
      if (values.awaitingSeek || casting.isCasting()) return;
      // The first position after the resume seek is where it went on: the picture may show.
      store.patch({ veiled: false });
      position.follow(currentTime);
      subtitles.showAt(currentTime);
      progress.periodic.offer(currentTime, referenceDuration(values.loadedDuration, seekable));
    },
    async onEnd() {
      await progress.saveAtEnd();
      // The next episode's player would take the picture out of the small window: it rests there.
      if (hasNextEpisode(store.get().data) && !pictureInPicture.isActive()) {
        await quietly(() => callbacks().onSwitchEpisode(+1, true));
        // The next episode's player has replaced this one; a failed switch leaves it at rest.
        if (!values.open) return;
      }
      store.patch({ paused: true });
      controls.hold();
    },
  };

  // The system may end a backgrounded app, and a closing page, without another word.
  const leaveApp = () => {
    if (values.closing) return;
    progress.saveOnLeavingApp();
    // A receiver plays on by itself; the small window plays on by the viewer's choice.
    if (!casting.isCasting()) pictureInPicture.appLeft();
  };
  const closeWithSave = async () => {
    if (values.closing) return;
    values.closing = true;
    await progress.saveOnLeaving();
    await quietly(() => callbacks().onBack());
  };

  return {
    store,
    positions: { ...position.stores, cueText },
    video: { events, control },
    controls,
    preferences,
    stream,
    scrub,
    gestures,
    seekBy,
    seekTo,
    togglePause() {
      const paused = !store.get().paused;
      store.patch({ paused });
      if (casting.isCasting()) {
        if (paused) casting.pause();
        else casting.play();
      }
      controls.hold();
      if (!paused) {
        values.ended = false;
        controls.autoHide.schedule();
      }
    },
    closeWithSave,
    pictureInPicture,
    /** Another episode by the pills or the card; the one left keeps its place. */
    async switchEpisode(offset: number) {
      await progress.saveOnLeaving();
      await quietly(() => callbacks().onSwitchEpisode(offset, false));
    },
    /** The place a sign-out or an update screen keeps when it takes the player down; null before a duration is known. */
    place(): PlayerPlace | null {
      const duration = values.loadedDuration;
      return duration > 0 ? { position: boundPosition(values.lastPosition, duration), duration } : null;
    },
    chooseSubtitle: subtitleChoice.choose,
    toggleSubtitles: subtitleChoice.toggle,
    /** The app handed newer playback data for the same item. */
    setData(next: PlaybackData) {
      store.patch({ data: next });
    },
    /** The player is on screen: reads the preferences, shows the controls, follows the receiver and the subtitle track. */
    open(): () => void {
      values.open = true;
      preferences.load();
      controls.reveal();
      const stopCasting = casting.open();
      const followTrack = () => subtitles.select(selectedTrackAddress(store.get().data.tracks, store.get().subtitleIndex));
      followTrack();
      const stopTrack = store.subscribe(followTrack);
      const stopLeaving = onAppLeaving(leaveApp);
      const closeWindow = pictureInPicture.open();
      return () => {
        values.open = false;
        closeWindow();
        stopLeaving();
        stopTrack();
        stopCasting();
        controls.autoHide.cancel();
        flash.cancel();
        gestures.dispose();
        subtitles.close();
      };
    },
  };
}
