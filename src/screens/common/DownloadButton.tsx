import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogItem } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { AlertMark } from '../../ui/AlertMark';
import { Icon } from '../../ui/Icon';
import { ACCENT, palette } from '../../ui/palette';
import { ProgressRing } from '../../ui/ProgressRing';
import { touchBox } from '../../ui/touchTarget';
import { useLanguage } from '../../ui/useLanguage';
import { buttonStateOf, downloadLabel, downloadPercent, downloadPressOf, type DownloadButtonState } from './downloadRules';
import { useDownloads } from './useDownloads';

const SIZE = 32;
const STROKE = 3;
const GLYPH = 14;

type DownloadButtonProps = {
  item: CatalogItem;
  /** The series of an episode; null for a movie. */
  parent: CatalogItem | null;
  testID: string;
};

type GlyphProps = {
  state: DownloadButtonState;
  percent: number;
};

function Glyph({ state, percent }: GlyphProps) {
  switch (state) {
    case 'none':
      return <Icon name="download" size={GLYPH} />;
    case 'waiting':
      return <ProgressRing size={SIZE} stroke={STROKE} percent={0} color={ACCENT} trackColor={palette.label3} />;
    case 'downloading':
      return (
        <ProgressRing size={SIZE} stroke={STROKE} percent={percent} color={ACCENT} trackColor={palette.fill}>
          <Icon name="pause" size={GLYPH - 4} />
        </ProgressRing>
      );
    case 'paused':
      return (
        <ProgressRing size={SIZE} stroke={STROKE} percent={percent} color={palette.label2} trackColor={palette.fill}>
          <Icon name="play" size={GLYPH - 4} />
        </ProgressRing>
      );
    case 'done':
      return <Icon name="check" size={GLYPH} color={ACCENT} />;
    case 'failed':
      return <AlertMark size={GLYPH} color={palette.red} />;
  }
}

/**
 * A title's download button in its state: a download glyph, a faint ring while waiting, a ring
 * filling to its percentage with pause (downloading) or resume (paused), a check once done, an
 * alert to retry after a failure. It reads its own record, so a progress change redraws it alone.
 */
export const DownloadButton = memo(function DownloadButton({ item, parent, testID }: DownloadButtonProps) {
  // Read so that the spoken label follows a language switch.
  useLanguage();
  const downloads = useDownloads();
  const id = textOf(item.nb);
  const record = downloads.recordOf(id);
  const state = buttonStateOf(record);
  const percent = downloadPercent(record);
  const press = downloadPressOf(state);
  const onPress = () => {
    if (press === 'download') downloads.download(item, parent);
    else if (press !== null) downloads[press](id);
  };
  const ringed = state === 'waiting' || state === 'downloading' || state === 'paused';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={downloadLabel(state, percent)}
      testID={testID}
      style={({ pressed }) => [touchBox(SIZE, SIZE), pressed && styles.pressed]}
    >
      <View style={[styles.face, !ringed && styles.filled]}>
        <Glyph state={state} percent={percent} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  face: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: palette.fill },
  pressed: { opacity: 0.7 },
});
