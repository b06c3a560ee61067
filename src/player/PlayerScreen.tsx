import { useEffect } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { PlaybackData } from './playbackData';
import { onBackPress } from '../platform/backButton';
import { VideoSurface } from '../platform/video';
import { looks } from '../ui/looks';
import { NextEpisodeCard } from './NextEpisodeCard';
import { PlayerControls } from './PlayerControls';
import { PlayerErrorPanel } from './PlayerErrorPanel';
import { playerHeading } from './playerHeading';
import { playerLooks } from './playerLooks';
import { PlayerSettings } from './PlayerSettings';
import { SKIP_SECONDS } from './positionRules';
import { SeekFlash } from './SeekFlash';
import { SubtitleLine } from './SubtitleLine';
import { TapSurface } from './TapSurface';
import { usePlayerCore, type PlayerCallbacks } from './usePlayerCore';

export type PlayerScreenProps = PlayerCallbacks & { data: PlaybackData };

const fingers = (event: GestureResponderEvent) => event.nativeEvent.touches;

/**
 * The full-screen player of one item. The app builds a new one for every item (keyed by its
 * `nb`), so switching episodes starts afresh; the app's player layer holds the landscape lock
 * and the hidden status bar for as long as a player is open.
 */
export function PlayerScreen({ data, onBack, onProgressSaved, onSwitchEpisode }: PlayerScreenProps) {
  const core = usePlayerCore(data, { onBack, onProgressSaved, onSwitchEpisode });
  const { closeWithSave, closeSettings, isSettingsOpen, gestures } = core;
  useEffect(
    () =>
      onBackPress(() => {
        // The back button closes the settings sheet first.
        if (isSettingsOpen()) closeSettings();
        else void closeWithSave();
        return true;
      }),
    [closeWithSave, closeSettings, isSettingsOpen],
  );

  const { address } = core;
  const { title, episodeLine } = playerHeading(data);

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
        <VideoSurface
          key={core.retryCount}
          source={address}
          fit={core.fit}
          paused={core.paused || core.casting}
          rate={core.rate}
          events={core.events}
          control={core.video}
          testID="player.video"
        />
      ) : null}
      <TapSurface onTap={gestures.tap} />
      <SeekFlash side={core.flashSide} />
      <PlayerControls
        shown={core.controlsShown}
        top={{
          title,
          episodeLine,
          fit: core.fit,
          video: core.currentStream,
          hasSubtitleTrack: core.hasSubtitleTrack,
          onSettings: core.openSettings,
          onClose: closeWithSave,
          onFit: () => {
            core.applyFit(core.fit === 'cover' ? 'contain' : 'cover');
            core.revealControls();
          },
        }}
        centre={{
          paused: core.paused,
          buffering: core.buffering,
          onSkipBack: () => core.seekBy(-SKIP_SECONDS),
          onTogglePause: core.togglePause,
          onSkipForward: () => core.seekBy(SKIP_SECONDS),
        }}
        bottom={{
          isEpisode: core.isEpisode,
          hasPreviousEpisode: core.hasPreviousEpisode,
          hasNextEpisode: core.hasNextEpisode,
          onSwitchEpisode: core.switchEpisode,
          scrubber: {
            position: core.shownPosition,
            preview: core.scrubPreview,
            duration: core.duration,
            onSeekStart: core.scrub.onSeekStart,
            onSeekMove: core.scrub.onSeekMove,
            onSeekEnd: core.scrub.onSeekEnd,
          },
        }}
      />
      {/* Over the controls' scrims, so the line stays legible; it takes no touches. */}
      <SubtitleLine text={core.cueText} shown={core.hasSubtitleTrack} size={core.size} controlsShown={core.controlsShown} />
      <NextEpisodeCard
        position={core.shownPosition}
        isEpisode={core.isEpisode}
        hasNextEpisode={core.hasNextEpisode}
        duration={core.duration}
        errorText={core.errorText}
        controlsShown={core.controlsShown}
        onPress={() => core.switchEpisode(+1)}
      />
      {core.errorText !== '' ? <PlayerErrorPanel text={core.errorText} onRetry={core.retry} onClose={closeWithSave} /> : null}
      <PlayerSettings
        visible={core.settingsOpen}
        videos={Array.isArray(data.videos) ? data.videos : []}
        qualityIndex={core.qualityIndex}
        onQuality={core.chooseQuality}
        tracks={Array.isArray(data.tracks) ? data.tracks : []}
        subtitleIndex={core.subtitleIndex}
        onSubtitle={core.chooseSubtitle}
        size={core.size}
        onSize={core.chooseSize}
        rate={core.rate}
        onRate={core.chooseRate}
        onClose={closeSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { backgroundColor: '#000' } });
