/*
 * Draws one download from its record and passes presses up; the only state it holds is which
 * device artwork failed to draw. The record's state decides whether the row can be pressed and
 * whether the pause or resume button is there, while the delete button stays in every state. Being
 * memoized, the row skips a redraw from its parent as long as the record, the artwork address and
 * both callbacks keep their identity.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DownloadRecord } from '../../download_store/downloadTypes';
import { T } from '../../lib/language';
import { isRecord } from '../../lib/values';
import { Image } from '../../platform/image';
import { decorativeImage } from '../../ui/decorativeImage';
import { Icon } from '../../ui/Icon';
import { looks } from '../../ui/looks';
import { palette } from '../../ui/palette';
import { Text } from '../../ui/Text';
import { touchBox } from '../../ui/touchTarget';
import { useLanguage } from '../../ui/useLanguage';
import { DownloadButton } from '../common/DownloadButton';
import { usePosterSource } from '../common/usePosterSource';
import { downloadFacts, downloadStateLine, downloadTitle } from './downloadLines';

/**
 * Artwork is 2:3, the shape of a poster; the box keeps this size while there is no picture, so the
 * texts do not shift when one arrives.
 */
const ART_WIDTH = 48;
const ART_HEIGHT = 72;
/**
 * Used for both the drawn circle and the size given to `touchBox`, so the two stay in step.
 */
const DELETE_SIZE = 32;

type DownloadRowProps = {
  record: DownloadRecord;
  /** The address of its artwork on the device; null while there is none (it is drawn from the network). */
  artwork: string | null;
  /**
   * Gets the id alone, and only from a finished download; `onDelete` gets the whole record.
   */
  onPlay: (id: string) => void;
  /** Asks before the download goes. */
  onDelete: (record: DownloadRecord) => void;
};

/**
 * One download: artwork (the device's copy, offline too), title, quality and size, state, then its
 * pause or resume button while not done and its delete button. A press on a finished one plays it.
 */
export const DownloadRow = memo(function DownloadRow({ record, artwork, onPlay, onDelete }: DownloadRowProps) {
  // Read so that the row draws its texts again on a language switch.
  useLanguage();
  // An episode shows the poster of its series, a title without a parent its own. The hook runs
  // even when a device copy is used, since hooks must run on every draw, and so the fallback is at
  // hand when the copy fails.
  const poster = usePosterSource(isRecord(record.parent) ? record.parent : record.item);
  // A device copy that does not draw gives way to the network's.
  const [brokenCopy, setBrokenCopy] = useState<string | null>(null);
  // The failed address is remembered rather than a flag, so a different address later gets its own
  // try. For example, once copy A fails the poster is drawn, but a new copy B is drawn from the
  // device again. The device copy has its own error handler and no load handler, so its outcome is
  // not reported to the poster's handlers.
  const art =
    artwork !== null && artwork !== brokenCopy ? { uri: artwork, onLoad: undefined, onError: () => setBrokenCopy(artwork) } : poster;
  // Any state other than "done" leaves the row disabled and without a button role, so a screen
  // reader does not offer a press that does nothing.
  const done = record.state === 'done';
  const title = downloadTitle(record);
  const testID = `downloads.row.${record.id}`;
  // The pause and delete buttons stand beside the pressable row, not inside it: a press on them
  // cannot start playback, they still work while the row is disabled, and a screen reader reaches
  // them as separate controls.
  return (
    <View style={[looks.readableColumn, styles.line]}>
      <Pressable
        onPress={done ? () => onPlay(record.id) : undefined}
        disabled={!done}
        accessibilityRole={done ? 'button' : undefined}
        testID={testID}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.art}>
          {art.uri !== undefined ? (
            <Image
              {...decorativeImage}
              source={{ uri: art.uri }}
              contentFit="cover"
              onLoad={art.onLoad}
              onError={art.onError}
              style={StyleSheet.absoluteFill}
              testID={`${testID}.art`}
            />
          ) : null}
        </View>
        <View style={styles.text}>
          <Text numberOfLines={2} style={styles.title} testID={`${testID}.title`}>
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.facts} testID={`${testID}.facts`}>
            {downloadFacts(record)}
          </Text>
          <Text numberOfLines={2} style={[styles.state, record.state === 'failed' && styles.failed]} testID={`${testID}.state`}>
            {downloadStateLine(record)}
          </Text>
        </View>
      </Pressable>
      {done ? null : <DownloadButton item={record.item} parent={record.parent} testID={`downloads.toggle.${record.id}`} />}
      <Pressable
        onPress={() => onDelete(record)}
        accessibilityRole="button"
        accessibilityLabel={T(`حذف ${title}`, `Delete ${title}`)}
        testID={`downloads.delete.${record.id}`}
        style={({ pressed }) => [touchBox(DELETE_SIZE, DELETE_SIZE), pressed && styles.pressedButton]}
      >
        <View style={styles.delete}>
          <Icon name="close" size={12} color={palette.label2} />
        </View>
      </Pressable>
    </View>
  );
});

/**
 * `row` takes the width the buttons leave, and `flex: 1` on `text` makes long titles wrap or cut
 * instead of pushing the buttons out. `overflow: 'hidden'` on `art` is what rounds the picture,
 * which fills the box absolutely. Start and end paddings follow the writing direction, so the line
 * mirrors in Arabic.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingEnd: 14 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingStart: 14, paddingVertical: 10 },
  pressed: { backgroundColor: palette.bg3 },
  art: { width: ART_WIDTH, height: ART_HEIGHT, borderRadius: 8, overflow: 'hidden', backgroundColor: palette.bg2 },
  text: { flex: 1, gap: 3 },
  title: { color: palette.label, fontSize: 15, lineHeight: 20, fontWeight: '600' },
  facts: { color: palette.label2, fontSize: 12 },
  state: { color: palette.label2, fontSize: 12 },
  failed: { color: palette.red },
  delete: {
    width: DELETE_SIZE,
    height: DELETE_SIZE,
    borderRadius: DELETE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.fill,
  },
  pressedButton: { opacity: 0.7 },
});
