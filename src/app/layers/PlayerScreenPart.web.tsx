import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PlayerScreenProps } from '../../player/PlayerScreen';
import { lazyPart } from '../../ui/lazyPart';
import { loadLaterScreens } from './laterScreensFile.web';

const styles = StyleSheet.create({
  arriving: { ...StyleSheet.absoluteFill, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});

// The player, its settings sheet and casting are not needed to draw the first screen: the web
// build fetches them with the other later screens once the first screen is up, when a detail page
// shows or playback starts, and at the latest here.
const player = lazyPart<PlayerScreenProps>(
  () => loadLaterScreens().then((loaded) => loaded.PlayerScreen),
  <View style={styles.arriving} testID="player.arriving">
    <ActivityIndicator color="#fff" size="large" />
  </View>,
);

export const PlayerScreenPart = player.Part;
export const preloadPlayerScreen = player.preload;
