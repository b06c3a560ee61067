import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { lockLandscape } from '../../platform/orientation';
import { AppStatusBar } from '../../platform/statusBar';
import type { PlayerScreenProps } from '../../player/PlayerScreen';
import { applyOrientationRule } from '../../ui/layoutMetrics';
import { PartBoundary } from '../../ui/PartBoundary';
import { playerKey } from '../playback/playerKey';
import { PlayerScreenPart } from './PlayerScreenPart';

/**
 * The player over the whole app while playback data is held: landscape and no status bar for as
 * long as it is open (an episode switch keeps both), the app's orientation rule after it, and a
 * new player for every item.
 */
export function PlayerLayer(props: PlayerScreenProps) {
  useEffect(() => {
    lockLandscape();
    return applyOrientationRule;
  }, []);
  const key = playerKey(props.data);
  return (
    <View style={StyleSheet.absoluteFill} testID="main.player">
      <AppStatusBar hidden />
      <PartBoundary key={key} testID="player" onBack={props.onBack}>
        <PlayerScreenPart {...props} />
      </PartBoundary>
    </View>
  );
}
