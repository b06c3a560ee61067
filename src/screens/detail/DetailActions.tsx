/*
 * Draws the actions below a title's heading and reports the Play and My List presses to the parent
 * through callbacks; only the trailer link is opened here. The resume record decides the Play
 * label and whether a progress line stands under the button. The component keeps no state, so what
 * it shows follows its props and the current language. The download button gets just the item,
 * which keeps download progress out of these props.
 */
import { StyleSheet, View } from 'react-native';

import { isResumable, minutesLeft, resumePercent } from '../../watch_store/resumePercent';
import { openAddress } from '../../platform/linking';
import { Icon } from '../../ui/Icon';
import { T } from '../../lib/language';
import { palette } from '../../ui/palette';
import { PressableScale } from '../../ui/PressableScale';
import type { ResumeRecord } from '../../watch_store';
import { playLabel } from './detailRules';
import { ProgressTrack } from './ProgressTrack';
import { Text } from '../../ui/Text';
import type { CatalogItem } from '../../catalog/types';
import { DownloadButton } from '../common/DownloadButton';

type DetailActionsProps = {
  /**
   * A record that isResumable turns down hides the progress line just as null does, but playLabel
   * still receives it.
   */
  resume: ResumeRecord | null;
  /**
   * Blocks and dims the Play button alone; the pills below it stay usable.
   */
  playDisabled: boolean;
  onPlay: () => void;
  /** The accepted trailer address, or the empty text for none. */
  trailer: string;
  /**
   * Picks the pill's icon and label. The pill doesn't flip on its own: a press calls
   * onToggleMyList, and the look changes once the parent passes the new value.
   */
  inMyList: boolean;
  onToggleMyList: () => void;
  /** The movie its download button takes; null for a series, whose episodes have their own. */
  downloadable: CatalogItem | null;
};

/**
 * Starts the opening without waiting for it. The catch is needed because a rejected promise would
 * otherwise surface as an unhandled rejection.
 */
function openTrailer(address: string): void {
  // Nothing on the device may take the link; the button then simply does nothing.
  openAddress(address).catch(() => undefined);
}

/** Play or Resume with the resume progress, then the Trailer, My List and download buttons. */
export function DetailActions({ resume, playDisabled, onPlay, trailer, inMyList, onToggleMyList, downloadable }: DetailActionsProps) {
  // minutesLeft runs only after isResumable has accepted the record, which also rules out null for
  // the type checker. 0 stands for "no text": with 12 the line reads "12 min left", with 0 the
  // track stands alone.
  const left = isResumable(resume) ? minutesLeft(resume) : 0;
  // Parts with nothing to show are left out of the tree, not made invisible, so the gaps between
  // the others don't double. Trailer and My List share the row's free width equally, and My List
  // takes it all when both neighbours are absent.
  return (
    <View style={styles.actions}>
      <PressableScale
        onPress={onPlay}
        disabled={playDisabled}
        accessibilityLabel={playLabel(resume)}
        testID="detail.play"
        style={[styles.playButton, playDisabled && styles.disabled]}
      >
        <Icon name="play" size={18} color={palette.bg} />
        <Text numberOfLines={1} style={styles.playLabel}>
          {playLabel(resume)}
        </Text>
      </PressableScale>
      {isResumable(resume) ? (
        <View style={styles.progressLine}>
          <View style={styles.progressTrack}>
            <ProgressTrack percent={resumePercent(resume)} height={4} testID="detail.progress" />
          </View>
          {left > 0 ? (
            <Text style={styles.left} testID="detail.progress.left">
              {T(`متبقي ${left} د`, `${left} min left`)}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={styles.pillRow}>
        {trailer !== '' ? (
          <PressableScale onPress={() => openTrailer(trailer)} testID="detail.trailer" style={styles.pill}>
            <Icon name="play" size={14} color={palette.label} />
            <Text numberOfLines={1} style={styles.pillLabel}>
              {T('التريلر', 'Trailer')}
            </Text>
          </PressableScale>
        ) : null}
        <PressableScale onPress={onToggleMyList} testID="detail.mylist" style={styles.pill}>
          <Icon name={inMyList ? 'check' : 'plus'} size={16} color={palette.label} />
          <Text numberOfLines={1} style={styles.pillLabel}>
            {inMyList ? T('في قائمتي', 'In My List') : T('أضف إلى قائمتي', 'Add to My List')}
          </Text>
        </PressableScale>
        {downloadable ? (
          <View style={styles.download}>
            <DownloadButton item={downloadable} parent={null} testID="detail.download" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The radius of 25 is half the height of 50, which gives the buttons round ends. flexShrink on the
 * labels lets a long text be cut to its one line instead of pushing past the button.
 */
const styles = StyleSheet.create({
  actions: { gap: 12, marginTop: 4 },
  playButton: {
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.label,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  disabled: { opacity: 0.5 },
  playLabel: { color: palette.bg, fontSize: 16, fontWeight: '700', flexShrink: 1 },
  progressLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  progressTrack: { flex: 1 },
  left: { color: palette.label2, fontSize: 12 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  download: { paddingHorizontal: 4 },
  pill: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.fill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
  },
  pillLabel: { color: palette.label, fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
