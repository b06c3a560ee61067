/*
 * Draws a modal card over a dimming shade and holds none of the choices itself: the current
 * indices, size and rate come in as props, and a pick goes straight out through a callback, so
 * what is marked follows what the owner passes back. Options are rebuilt at each render by the
 * settingsOptions functions, and their values are what the callbacks are meant to receive. What
 * the sheet does follow on its own is the scroll position, through useMoreBelow, which decides
 * whether a fade lies over the card's bottom edge.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StreamVideo, SubtitleTrack } from '../../catalog/types';
import { useReducedMotion } from '../../ui/reducedMotion';
import { Glass } from '../../ui/Glass';
import { GroupedList } from '../../ui/GroupedList';
import { ListRow } from '../../ui/ListRow';
import { ACCENT, palette } from '../../ui/palette';
import { Segmented } from '../../ui/Segmented';
import { Scrim } from '../../ui/Scrim';
import { Text } from '../../ui/Text';
import { playedQualityIndex, qualityOptions, settingsTexts, speedOptions, subtitleOptions, subtitleSizeOptions } from './settingsOptions';
import type { SubtitleSize } from '../subtitles/subtitleSize';
import { PLAYER_CARD_TINT, TOUCH_MIN } from '../playerLooks';
import { useMoreBelow } from './useMoreBelow';

/**
 * An upper bound, not a fixed width: a window 390 wide gets a card of 390, one 844 wide gets a
 * card of 440.
 */
const CARD_MAX_WIDTH = 440;
/**
 * Used twice, as the height of the Scrim and of the box that holds it, so that the two stay equal.
 */
const MORE_FADE = 56;
/**
 * Bare red, green and blue numbers without an rgb() around them; this form is for Scrim and is not
 * a style colour by itself.
 */
const CARD_FADE = '16,16,20';

/**
 * The values are read at each render and never copied into state, so the owner has to store a
 * choice and pass it back for the sheet to show it.
 */
type PlayerSettingsProps = {
  visible: boolean;
  videos: readonly StreamVideo[];
  /**
   * May be past the last stream: with three videos, 7 is lowered to 2 by playedQualityIndex before
   * a segment is marked.
   */
  qualityIndex: number;
  onQuality: (index: number) => void;
  tracks: readonly SubtitleTrack[];
  /**
   * An index into `tracks`, or -1 for the Off row. An index without a track leaves the whole list
   * unchecked, since no row has that value.
   */
  subtitleIndex: number;
  /**
   * Receives -1 when Off is pressed, so the owner must not use the argument as an array index
   * unchecked.
   */
  onSubtitle: (index: number) => void;
  size: SubtitleSize;
  onSize: (size: SubtitleSize) => void;
  /**
   * The segments are 0.75, 1, 1.25 and 1.5; another rate has no segment of its own.
   */
  rate: number;
  onRate: (rate: number) => void;
  /**
   * The sheet does not hide itself: the owner has to answer this by passing `visible` as false.
   */
  onClose: () => void;
};

/**
 * `children` is the control itself, which brings its own side margins; the section insets only the
 * title.
 */
type SectionProps = { title: string; children: ReactNode };

/**
 * Puts a title over one control. The Segmented controls get `styles.inset` from the caller, while
 * the GroupedList is placed without it.
 */
function Section({ title, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The player's settings sheet: quality (with more than one stream), subtitles, subtitle size and
 * playback speed. Choosing leaves it open; Done, the shade and the back button close it.
 */
export function PlayerSettings(props: PlayerSettingsProps) {
  const { visible, videos, qualityIndex, tracks, subtitleIndex, size, rate, onClose } = props;
  // The hook draws again when the window changes, so turning the phone recomputes the card's width
  // and its height limit of 94% of the window.
  const screen = useWindowDimensions();
  const texts = settingsTexts();
  // Null with fewer than two streams, which leaves out the whole Quality section below, title
  // included.
  const qualities = qualityOptions(videos);
  // The two belong together: `scrollProps` must be spread on the ScrollView, because its handlers
  // supply the sizes behind `moreBelow`. Without them the viewport stays 0 and the fade never
  // appears.
  const { moreBelow, scrollProps } = useMoreBelow();
  // With reduced motion the modal appears and goes at once instead of fading.
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'fade'}
      statusBarTranslucent
      supportedOrientations={['landscape', 'portrait']}
      onRequestClose={onClose}
      aria-label={texts.heading}
    >
      <View style={styles.centred}>
        <Pressable style={[StyleSheet.absoluteFill, styles.shade]} onPress={onClose} accessible={false} testID="player.settings.shade" />
        <Glass
          radius={28}
          blur={false}
          tint={PLAYER_CARD_TINT}
          sheen
          style={[styles.card, { width: Math.min(CARD_MAX_WIDTH, screen.width), maxHeight: screen.height * 0.94 }]}
          testID="player.settings"
        >
          <View style={styles.head}>
            <Text style={styles.heading} accessibilityRole="header">
              {texts.heading}
            </Text>
            <Pressable onPress={onClose} accessibilityRole="button" style={styles.doneBox} testID="player.settings.done">
              <Text style={styles.done}>{texts.done}</Text>
            </Pressable>
          </View>
          <ScrollView persistentScrollbar contentContainerStyle={styles.body} {...scrollProps} testID="player.settings.scroll">
            {qualities ? (
              <Section title={texts.quality}>
                <Segmented
                  items={qualities}
                  value={playedQualityIndex(videos, qualityIndex)}
                  onChange={props.onQuality}
                  style={styles.inset}
                  testID="player.settings.quality"
                />
              </Section>
            ) : null}
            <Section title={texts.subtitles}>
              <GroupedList choice label={texts.subtitles}>
                {subtitleOptions(tracks).map((option) => (
                  <ListRow
                    key={option.value}
                    label={option.label}
                    checked={option.value === subtitleIndex}
                    onPress={() => props.onSubtitle(option.value)}
                    testID={`player.settings.subtitle.${option.value}`}
                  />
                ))}
              </GroupedList>
            </Section>
            <Section title={texts.subtitleSize}>
              <Segmented
                items={subtitleSizeOptions()}
                value={size}
                onChange={props.onSize}
                style={styles.inset}
                testID="player.settings.size"
              />
            </Section>
            <Section title={texts.speed}>
              <Segmented items={speedOptions()} value={rate} onChange={props.onRate} style={styles.inset} testID="player.settings.speed" />
            </Section>
          </ScrollView>
          {/* A low window cuts the last rows: the fade says that the sheet scrolls. */}
          {moreBelow ? (
            <View style={styles.moreBelow} pointerEvents="none" testID="player.settings.more">
              <Scrim height={MORE_FADE} color={CARD_FADE} />
            </View>
          ) : null}
        </Glass>
      </View>
    </Modal>
  );
}

/**
 * The negative vertical margin of `doneBox` lets the Done button keep its minimum touch height
 * while taking 20 less in the header row. `moreBelow` is pinned to the card's bottom edge, outside
 * the scrolled content, so it stays put while the rows move under it.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { backgroundColor: 'rgba(0,0,0,0.6)' },
  card: { paddingTop: 18 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, marginBottom: 12 },
  heading: { color: palette.label, fontSize: 20, fontWeight: '700' },
  done: { color: ACCENT, fontSize: 16, fontWeight: '600' },
  doneBox: { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN, marginVertical: -10, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: 8 },
  moreBelow: { position: 'absolute', left: 0, right: 0, bottom: 0, height: MORE_FADE },
  section: { marginBottom: 4 },
  sectionTitle: { color: palette.label2, fontSize: 13, paddingHorizontal: 20, marginBottom: 8 },
  inset: { marginHorizontal: 16, marginBottom: 18 },
});
