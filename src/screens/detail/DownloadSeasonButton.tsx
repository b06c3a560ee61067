/*
 * Draws a pill that hands a series and the episodes it was given to the downloads slice in one
 * call.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CatalogItem } from '../../catalog/types';
import { T } from '../../lib/language';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';
import { touchBox } from '../../ui/touchTarget';
import { useDownloads } from '../common/useDownloads';

/**
 * Sizes both the drawn pill and its touch box. Half of it, 17, is the radius that gives the round
 * ends.
 */
const HEIGHT = 34;

type DownloadSeasonButtonProps = {
  series: CatalogItem;
  /** The chosen season's episodes; the downloads slice skips those downloaded or watched. */
  episodes: readonly CatalogItem[];
};

/** "Download season" beside the season chips; a button of its own, so progress never redraws the list. */
export function DownloadSeasonButton({ series, episodes }: DownloadSeasonButtonProps) {
  const { downloadSeason } = useDownloads();
  // The Pressable is the touch target and the inner View the visible pill, so the two can differ
  // in size. The button has no disabled state: each press calls downloadSeason, even when the
  // slice then finds nothing left to fetch.
  return (
    <Pressable
      onPress={() => downloadSeason(series, episodes)}
      accessibilityRole="button"
      testID="detail.downloadSeason"
      style={({ pressed }) => [touchBox(null, HEIGHT), pressed && styles.pressed]}
    >
      <View style={styles.pill}>
        <Icon name="download" size={14} />
        <Text numberOfLines={1} style={styles.label}>
          {T('تنزيل الموسم', 'Download season')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: palette.fill,
  },
  label: { color: palette.label, fontSize: 14, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
