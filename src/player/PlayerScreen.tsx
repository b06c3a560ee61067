import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { onBackPress } from '../platform/backButton';
import { fillScreenForPlayback } from '../platform/fullscreen';
import { VideoSurface } from '../platform/video';
import { looks } from '../ui/looks';
import { PlayerControls } from './controls/PlayerControls';
import { hasNextEpisode, hasPreviousEpisode } from './episodeRules';
import { NextEpisodeCard } from './NextEpisodeCard';
import type { PlaybackData } from './playbackData';
import { PlayerErrorPanel } from './PlayerErrorPanel';
import { playerHeading } from './playerHeading';
import { playerLooks } from './playerLooks';
import { SKIP_SECONDS } from './positionRules';
import { SeekFlash } from './SeekFlash';
import type { PlayerCallbacks } from './session/playerCallbacks';
import { CastingCover } from './CastingCover';
import { currentAddress, currentStream, hasSubtitleTrack, tracksOf } from './session/playerState';
import { nowPlaying } from './session/mediaKeys';
import { isPlayingHere } from './session/screenAwake';
import { usePlayerSession } from './session/usePlayerSession';
import { PlayerSettings } from './settings/PlayerSettings';
import { SubtitleLine } from './SubtitleLine';
import { TapSurface } from './TapSurface';
import { useNextCardShown } from './useNextCardShown';
import { usePlayerKeys } from './usePlayerKeys';

export type PlayerScreenProps = { data: PlaybackData; callbacks: PlayerCallbacks };

const fingers = (event: GestureResponderEvent) => event.nativeEvent.touches;

/**
 * The full-screen player of one item. The app builds a new one for every item (keyed by its
 * `nb`), so switching episodes starts afresh; the app's player layer holds the landscape lock
 * and the hidden status bar for as long as a player is open.
 */
export function PlayerScreen({ data, callbacks }: PlayerScreenProps) {
  const { session, extras, state } = usePlayerSession(data, callbacks);
  const { controls, gestures, positions, stream, preferences } = session;
  usePlayerKeys(session);
  useEffect(
    () =>
      onBackPress(() => {
        // The back button closes the settings sheet first.
        if (controls.isSettingsOpen()) controls.closeSettings();
        else void session.closeWithSave();
        return true;
      }),
    [session, controls],
  );

  // A browser that could not turn the phone sideways: the whole picture, never a cropped strip.
  const window = useWindowDimensions();
  const upright = window.height > window.width;
  const fit = upright ? 'contain' : state.fit;
  const address = currentAddress(state);
  const { title, episodeLine } = playerHeading(state.data);
  const isEpisode = state.data.parent != null;
  const hasNext = hasNextEpisode(state.data);
  const subtitled = hasSubtitleTrack(state);
  const check = { isEpisode, hasNextEpisode: hasNext, duration: state.duration, errorText: state.errorText };
  const nextCardShown = useNextCardShown(check, positions.played, positions.preview);
  // The sheet is made when first opened and kept, so it fades out as it fades in; before that it costs nothing.
  const [sheetMade, setSheetMade] = useState(false);
  if (state.settingsOpen && !sheetMade) setSheetMade(true);

  return (
    // The player is laid out left to right in both interface languages.
    <View
      style={[StyleSheet.absoluteFill, styles.screen, looks.leftToRight, playerLooks.ownGestures]}
      // Pinches are followed anywhere on the player, over the controls too.
      onTouchStart={(event) => gestures.touchStart(fingers(event))}
      onTouchMove={(event) => gestures.touchMove(fingers(event))}
      onTouchEnd={(event) => gestures.touchEnd(fingers(event))}
      onTouchCancel={(event) => gestures.touchEnd(fingers(event))}
      testID="player"
    >
      {address !== '' ? (
        // Hidden until the resume seek has landed, so no frame from the start shows first.
        <View style={[StyleSheet.absoluteFill, state.veiled && styles.veiled]} pointerEvents="none" testID="player.picture">
          <VideoSurface
            key={state.retryCount}
            source={address}
            fit={fit}
            paused={state.paused || state.casting}
            rate={state.rate}
            events={session.video.events}
            control={session.video.control}
            nowPlaying={nowPlaying(state.data)}
            entersPictureInPictureOnLeaving={isPlayingHere(state)}
            testID="player.video"
          />
        </View>
      ) : null}
      {state.casting ? <CastingCover data={state.data} receiver={state.castingTo} /> : null}
      <TapSurface onTap={gestures.tap} />
      <SeekFlash side={state.flashSide} />
      <PlayerControls
        shown={state.controlsShown}
        top={{
          title,
          episodeLine,
          fromDevice: state.data.fromDevice === true,
          fit: state.fit,
          fitShown: !upright,
          video: currentStream(state),
          hasSubtitleTrack: subtitled,
          onSettings: controls.openSettings,
          onCastChooser: controls.castChooser,
          onClose: session.closeWithSave,
          onPictureInPicture: session.pictureInPicture.canEnter ? session.pictureInPicture.enter : undefined,
          onFit: () => {
            preferences.applyFit(state.fit === 'cover' ? 'contain' : 'cover');
            controls.reveal();
          },
        }}
        centre={{
          paused: state.paused,
          buffering: state.buffering,
          onSkipBack: () => session.seekBy(-SKIP_SECONDS),
          onTogglePause: () => {
            // A press may ask for the full screen the opening could not have.
            if (state.paused) fillScreenForPlayback();
            session.togglePause();
          },
          onSkipForward: () => session.seekBy(SKIP_SECONDS),
        }}
        bottom={{
          isEpisode,
          hasPreviousEpisode: hasPreviousEpisode(state.data),
          hasNextEpisode: hasNext,
          // The card and the Next pill would say the same twice: the pill gives way.
          nextPillShown: !nextCardShown,
          onSwitchEpisode: session.switchEpisode,
          scrubber: {
            position: positions.shown,
            preview: positions.preview,
            duration: state.duration,
            previews: extras.previews,
            ...session.scrub,
          },
        }}
      />
      {/* Over the controls' scrims, so the line stays legible; it takes no touches. */}
      <SubtitleLine
        text={positions.cueText}
        // The receiver shows its own subtitles; the held local view's line would stand still.
        shown={subtitled && !state.casting}
        size={state.size}
        edge={{ controlsShown: state.controlsShown, episodePills: isEpisode, nextCardShown }}
      />
      <NextEpisodeCard shown={nextCardShown} controlsShown={state.controlsShown} onPress={() => session.switchEpisode(+1)} />
      {state.errorText !== '' ? <PlayerErrorPanel text={state.errorText} onRetry={stream.retry} onClose={session.closeWithSave} /> : null}
      {sheetMade ? (
        <PlayerSettings
          visible={state.settingsOpen}
          videos={Array.isArray(state.data.videos) ? state.data.videos : []}
          qualityIndex={state.qualityIndex}
          onQuality={stream.chooseQuality}
          tracks={tracksOf(state)}
          subtitleIndex={state.subtitleIndex}
          onSubtitle={session.chooseSubtitle}
          size={state.size}
          onSize={preferences.chooseSize}
          rate={state.rate}
          onRate={preferences.chooseRate}
          onClose={controls.closeSettings}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { backgroundColor: '#000' }, veiled: { opacity: 0 } });
