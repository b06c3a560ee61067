import { StyleSheet, View } from 'react-native';

import { qualityLabel, qualityNumber } from '../../catalog/qualities';
import type { StreamVideo } from '../../catalog/types';
import { CastButton } from './CastButton';
import type { VideoFit } from '../../platform/video';
import { Glass } from '../../ui/Glass';
import { GlassButton } from '../../ui/GlassButton';
import { Icon } from '../../ui/Icon';
import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import { PressableScale } from '../../ui/PressableScale';
import { Text } from '../../ui/Text';
import { playerGlass, playerLooks, type Touches } from '../playerLooks';

const UHD_COLOUR = '#ffd60a';

export type PlayerTopBarProps = {
  title: string;
  episodeLine: string;
  fit: VideoFit;
  video: StreamVideo | undefined;
  /** A subtitle track is selected: the subtitles button is white, else in the secondary colour. */
  hasSubtitleTrack: boolean;
  onClose: () => void;
  onFit: () => void;
  /** The quality and subtitles buttons open the settings sheet. */
  onSettings: () => void;
  touches: Touches;
};

/** The close button, the heading and the tools. */
export function PlayerTopBar({ title, episodeLine, fit, video, hasSubtitleTrack, onClose, onFit, onSettings, touches }: PlayerTopBarProps) {
  const fitLabel = fit === 'contain' ? T('ملء الشاشة', 'Fill') : T('احتواء', 'Fit');
  return (
    <View style={[playerLooks.row, styles.bar]} pointerEvents={touches}>
      <GlassButton size={44} {...playerGlass} onPress={onClose} accessibilityLabel={T('إغلاق', 'Close')} testID="player.controls.close">
        <Icon name="close" size={20} />
      </GlassButton>
      <View style={styles.heading} pointerEvents="none">
        <Text numberOfLines={1} style={styles.title} testID="player.heading.title">
          {title}
        </Text>
        {episodeLine ? (
          <Text numberOfLines={1} style={styles.episode} testID="player.heading.episode">
            {episodeLine}
          </Text>
        ) : null}
      </View>
      <Glass radius={22} sheen {...playerGlass} pointerEvents={touches} style={[playerLooks.row, styles.tools]}>
        <View style={styles.tool}>
          <CastButton testID="player.controls.cast" />
        </View>
        <PressableScale onPress={onFit} hitSlop={6} style={styles.tool} testID="player.controls.fit">
          <Text style={styles.toolText}>{fitLabel}</Text>
        </PressableScale>
        {video ? (
          <PressableScale onPress={onSettings} hitSlop={6} style={styles.tool} testID="player.controls.quality">
            <Text style={[styles.toolText, qualityNumber(video) >= 2160 && styles.uhd]}>{qualityLabel(video)}</Text>
          </PressableScale>
        ) : null}
        <PressableScale
          onPress={onSettings}
          hitSlop={6}
          style={styles.tool}
          accessibilityLabel={T('الترجمة والإعدادات', 'Subtitles and settings')}
          testID="player.controls.subtitles"
        >
          <Icon name="cc" size={22} color={hasSubtitleTrack ? palette.label : palette.label2} />
        </PressableScale>
      </Glass>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 14 },
  heading: { flex: 1, alignItems: 'center' },
  title: { color: palette.label, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  episode: { color: palette.label2, fontSize: 13, marginTop: 2, textAlign: 'center' },
  tools: { height: 44, paddingHorizontal: 6 },
  tool: { height: 44, minWidth: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  toolText: { color: palette.label, fontSize: 13, fontWeight: '700' },
  uhd: { color: UHD_COLOUR },
});
