import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PlaybackData } from '../app/playback/playbackTypes';
import { onBackPress } from '../platform/backButton';
import { VideoSurface } from '../platform/video';
import { looks } from '../ui/looks';
import { NextEpisodeCard } from './NextEpisodeCard';
import { PlayerControls } from './PlayerControls';
import { PlayerErrorPanel } from './PlayerErrorPanel';
import { playerHeading } from './playerHeading';
import { SKIP_SECONDS } from './positionRules';
import { currentVideo, streamAddress } from './qualityRules';
import { usePlayerCore, type PlayerCallbacks } from './usePlayerCore';

export type PlayerScreenProps = PlayerCallbacks & { data: PlaybackData };

/**
 * The full-screen player of one item. The app builds a new one for every item (keyed by its
 * `nb`), so switching episodes starts afresh; the app's player layer holds the landscape lock
 * and the hidden status bar for as long as a player is open.
 */
export function PlayerScreen({ data, onBack, onProgressSaved, onSwitchEpisode }: PlayerScreenProps) {
  const core = usePlayerCore(data, { onBack, onProgressSaved, onSwitchEpisode });
  const { closeWithSave } = core;
  useEffect(
    () =>
      onBackPress(() => {
        void closeWithSave();
        return true;
      }),
    [closeWithSave],
  );

  const video = currentVideo(data.videos, core.qualityIndex);
  const address = streamAddress(video);
  const { title, episodeLine } = playerHeading(data);

  return (
    // The player is laid out left to right in both interface languages.
    <View style={[StyleSheet.absoluteFill, styles.screen, looks.leftToRight]} testID="player">
      {address !== '' ? (
        <VideoSurface
          key={core.retryCount}
          source={address}
          fit={core.fit}
          paused={core.paused}
          events={core.events}
          control={core.video}
          testID="player.video"
        />
      ) : null}
      <Pressable style={StyleSheet.absoluteFill} onPress={core.toggleControls} accessible={false} testID="player.surface" />
      <PlayerControls
        shown={core.controlsShown}
        top={{
          title,
          episodeLine,
          fit: core.fit,
          video,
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
          position: core.shownPosition,
          duration: core.duration,
        }}
      />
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
    </View>
  );
}

const styles = StyleSheet.create({ screen: { backgroundColor: '#000' } });
