import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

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
import { playerGlass, playerLooks, TOUCH_MIN, type Touches } from '../playerLooks';
import { HEADING_GAP, headingPlace } from './headingPlace';

const UHD_COLOUR = '#ffd60a';
const CLOSE_SIZE = 44;
const TOOLS_HEIGHT = 44;
// Android's finger boxes are 48 high; the drawn group stays 44.
const TOOL_SLOP = { top: (TOUCH_MIN - TOOLS_HEIGHT) / 2, bottom: (TOUCH_MIN - TOOLS_HEIGHT) / 2 };

export type PlayerTopBarProps = {
  title: string;
  episodeLine: string;
  /** Played from a download on the device: the heading says so. */
  fromDevice: boolean;
  fit: VideoFit;
  /** Off while the window stands upright: the picture is then always shown whole. */
  fitShown: boolean;
  video: StreamVideo | undefined;
  /** A subtitle track is selected: the subtitles button is white, else in the secondary colour. */
  hasSubtitleTrack: boolean;
  onClose: () => void;
  onFit: () => void;
  /** The quality and subtitles buttons open the settings sheet. */
  onSettings: () => void;
  /** The cast list opened or closed; the controls stay while it is open. */
  onCastChooser: (open: boolean) => void;
  /** Moves the picture into the system's small window; absent where the device has none. */
  onPictureInPicture?: () => void;
  touches: Touches;
};

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/** The close button, the heading centred on the screen, and the tools. */
export function PlayerTopBar({
  title,
  episodeLine,
  fromDevice,
  fit,
  fitShown,
  video,
  hasSubtitleTrack,
  onClose,
  onFit,
  onSettings,
  onCastChooser,
  onPictureInPicture,
  touches,
}: PlayerTopBarProps) {
  const [barWidth, setBarWidth] = useState(0);
  const [toolsWidth, setToolsWidth] = useState(0);
  const place = headingPlace(barWidth, CLOSE_SIZE, toolsWidth);
  const fitLabel = fit === 'contain' ? T('ملء الشاشة', 'Fill') : T('احتواء', 'Fit');
  const heading = (
    <View
      style={place.below ? styles.headingBelow : [styles.headingBetween, { left: place.inset, right: place.inset }]}
      pointerEvents="none"
      testID="player.heading"
    >
      <View style={styles.titleLine}>
        <Text numberOfLines={1} style={styles.title} accessibilityRole="header" testID="player.heading.title">
          {title}
        </Text>
        {fromDevice ? (
          <View style={styles.fromDevice} testID="player.fromDevice">
            <Icon name="check" size={10} />
            <Text numberOfLines={1} style={styles.fromDeviceText}>
              {T('تم التنزيل', 'Downloaded')}
            </Text>
          </View>
        ) : null}
      </View>
      {episodeLine ? (
        <Text numberOfLines={1} style={styles.episode} testID="player.heading.episode">
          {episodeLine}
        </Text>
      ) : null}
    </View>
  );
  return (
    <View pointerEvents={touches} onLayout={(event) => setBarWidth(widthOf(event))}>
      <View style={[playerLooks.row, styles.bar]} pointerEvents={touches}>
        <GlassButton
          size={CLOSE_SIZE}
          {...playerGlass}
          onPress={onClose}
          accessibilityLabel={T('إغلاق', 'Close')}
          testID="player.controls.close"
        >
          <Icon name="close" size={20} />
        </GlassButton>
        {place.below ? null : heading}
        {/* The glass is drawn behind the tools rather than around them: a rounded box would clip their square finger boxes. */}
        <View
          style={[playerLooks.row, styles.tools]}
          pointerEvents={touches}
          testID="player.tools"
          onLayout={(event) => setToolsWidth(widthOf(event))}
        >
          <Glass radius={22} sheen {...playerGlass} pointerEvents="none" style={StyleSheet.absoluteFill} />
          <CastButton onOpenChange={onCastChooser} testID="player.controls.cast" />
          {fitShown ? (
            <PressableScale onPress={onFit} hitSlop={TOOL_SLOP} style={styles.tool} testID="player.controls.fit">
              <Text style={styles.toolText}>{fitLabel}</Text>
            </PressableScale>
          ) : null}
          {video ? (
            <PressableScale onPress={onSettings} hitSlop={TOOL_SLOP} style={styles.tool} testID="player.controls.quality">
              <Text style={[styles.toolText, qualityNumber(video) >= 2160 && styles.uhd]}>{qualityLabel(video)}</Text>
            </PressableScale>
          ) : null}
          <PressableScale
            onPress={onSettings}
            hitSlop={TOOL_SLOP}
            style={styles.tool}
            // The name holds the letters the button shows, so a viewer who speaks them reaches it.
            accessibilityLabel={T('الترجمة والإعدادات، CC', 'Subtitles and settings, CC')}
            testID="player.controls.subtitles"
          >
            <Icon name="cc" size={22} color={hasSubtitleTrack ? palette.label : palette.label2} />
          </PressableScale>
          {onPictureInPicture ? (
            <PressableScale
              onPress={onPictureInPicture}
              hitSlop={TOOL_SLOP}
              style={styles.tool}
              accessibilityLabel={T('صورة داخل صورة', 'Picture in picture')}
              testID="player.controls.pictureInPicture"
            >
              <Icon name="pictureInPicture" size={22} />
            </PressableScale>
          ) : null}
        </View>
      </View>
      {place.below ? heading : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'space-between' },
  headingBetween: { position: 'absolute', top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  headingBelow: { marginTop: 10, alignItems: 'center', paddingHorizontal: HEADING_GAP },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  title: { color: palette.label, fontSize: 16, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
  episode: { color: palette.label2, fontSize: 13, marginTop: 2, textAlign: 'center' },
  fromDevice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 9,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  fromDeviceText: { color: palette.label, fontSize: 11, fontWeight: '700' },
  tools: { height: TOOLS_HEIGHT, paddingHorizontal: 6 },
  tool: { height: TOOLS_HEIGHT, minWidth: TOUCH_MIN, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  toolText: { color: palette.label, fontSize: 13, fontWeight: '700' },
  uhd: { color: UHD_COLOUR },
});
