import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../ui/Text';
import { subtitleBottom, type BottomEdge } from './controls/bottomLayout';
import { playerMargins } from './playerLooks';
import { SUBTITLE_SIDE_MARGIN_SHARE } from './subtitles/subtitleLayout';
import { SUBTITLE_SIZES, subtitleLineHeight, type SubtitleSize } from './subtitles/subtitleSize';
import { useStoreValue, type ValueStore } from '../lib/valueStore';

type SubtitleLineProps = {
  /** The cue text now shown; only this leaf reads it. */
  text: ValueStore<string>;
  /** A subtitle track is selected. */
  shown: boolean;
  size: SubtitleSize;
  /** What the line keeps clear of at the bottom edge. */
  edge: Omit<BottomEdge, 'barMargin' | 'bottomInset'>;
};

const MARGIN = `${SUBTITLE_SIDE_MARGIN_SHARE * 100}%` as const;
const same = (text: string) => text;

/** The cue of the selected track over the picture, clear of every control at the bottom; takes no touches. */
export function SubtitleLine({ text, shown, size, edge }: SubtitleLineProps) {
  const cue = useStoreValue(text, useCallback(same, []));
  const insets = useSafeAreaInsets();
  if (!shown || cue === '') return null;
  const bottom = subtitleBottom({ ...edge, barMargin: playerMargins(insets).bottom, bottomInset: insets.bottom });
  return (
    <View pointerEvents="none" style={[styles.line, { bottom }]} testID="player.subtitle">
      <Text style={[styles.text, { fontSize: SUBTITLE_SIZES[size], lineHeight: subtitleLineHeight(size) }]} testID="player.subtitle.text">
        {cue}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: MARGIN, right: MARGIN, alignItems: 'center' },
  text: {
    color: '#fff',
    fontWeight: '700',
    textAlign: 'center',
    textShadowColor: '#000',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
