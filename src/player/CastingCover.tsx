import { StyleSheet, View } from 'react-native';

import { backdropUrl, posterUrl } from '../catalog/posters';
import { T } from '../lib/language';
import { Image } from '../platform/image';
import { Icon } from '../ui/Icon';
import { palette } from '../ui/palette';
import { Text } from '../ui/Text';
import type { PlaybackData } from './playbackData';

type CastingCoverProps = {
  data: Pick<PlaybackData, 'item' | 'parent'>;
  /** The receiver's name; empty until it is known. */
  receiver: string;
};

/**
 * Over the held local picture while a receiver plays: the title's artwork, dimmed, and where it
 * plays. The picture beneath would only show a frozen frame.
 */
export function CastingCover({ data, receiver }: CastingCoverProps) {
  const title = data.parent ?? data.item;
  const image = backdropUrl(title) ?? posterUrl(title);
  const where = receiver ? `${T('يعرض على', 'Playing on')} ${receiver}` : T('يعرض على جهاز الاستقبال', 'Playing on the receiver');
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} pointerEvents="none" testID="player.casting">
      {image ? (
        <Image
          source={{ uri: image }}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, styles.art]}
          accessible={false}
          accessibilityLabel=""
        />
      ) : null}
      <View style={styles.label}>
        <Icon name="castConnected" size={40} color={palette.label} />
        <Text style={styles.text} testID="player.casting.text">
          {where}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  art: { opacity: 0.35 },
  // Above the centre row, which stays for play, pause and the skips.
  label: { alignItems: 'center', gap: 10, marginBottom: 200 },
  text: { color: palette.label, fontSize: 17, fontWeight: '700', textAlign: 'center' },
});
