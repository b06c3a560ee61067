import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { fillScreenForPlayback, leaveFullscreen } from '../../platform/fullscreen';
import { lockLandscape } from '../../platform/orientation';
import { AppStatusBar } from '../../platform/statusBar';
import type { PlaybackData } from '../../player/playbackData';
import type { PlayerCallbacks } from '../../player/session/playerCallbacks';
import { applyOrientationRule } from '../../ui/layoutMetrics';
import { PartBoundary } from '../../ui/PartBoundary';
import { FinalPositionContext } from '../playback/finalPosition';
import { playerKey } from '../playback/playerKey';
import { renewGrant } from '../playback/renewGrant';
import { PlayerScreenPart } from './PlayerScreenPart';

type PlayerLayerProps = Omit<PlayerCallbacks, 'onRenewGrant' | 'registerPlace'> & { data: PlaybackData };

/**
 * The player over the whole app while playback data is held: landscape (full screen on a phone's
 * browser) and no status bar for as long as it is open (an episode switch keeps both), the app's orientation rule after it, and a
 * new player for every item, which may ask for fresh tickets when its own ran out.
 */
export function PlayerLayer({ data, ...outside }: PlayerLayerProps) {
  useEffect(() => {
    lockLandscape();
    // A browser cannot lock a page's orientation: a phone's asks for full screen first, still
    // within the Play press that opened the player.
    fillScreenForPlayback();
    return () => {
      leaveFullscreen();
      applyOrientationRule();
    };
  }, []);
  // A sign-out or an update screen reads the open player's place before taking it down.
  const registerPlace = useContext(FinalPositionContext);
  const key = playerKey(data);
  return (
    <View style={StyleSheet.absoluteFill} testID="main.player">
      <AppStatusBar hidden />
      <PartBoundary key={key} testID="player" onBack={outside.onBack}>
        <PlayerScreenPart
          data={data}
          callbacks={{ ...outside, onRenewGrant: data.fromDevice ? undefined : () => renewGrant(data), registerPlace }}
        />
      </PartBoundary>
    </View>
  );
}
