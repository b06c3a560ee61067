/*
 * Draws one full-width slide of the hero strip: a picture under two scrims, the title's texts, and
 * the Watch and My List buttons. The slide holds no state of its own; whether it is saved, new or
 * in view comes in as props, and taps go back through the two callbacks with the item. A pressable
 * fills the slide underneath, and the content layer on top lets touches through except on its
 * buttons. `shown` takes the controls of the other slides out of the keyboard's tab order, since
 * those slides may be mounted beside the visible one.
 */
import { CoverImage } from '../../ui/CoverImage';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { backdropUrl, posterUrl } from '../../catalog/posters';
import { titleOf } from '../../catalog/titles';
import type { CatalogItem } from '../../catalog/types';
import { numberOf } from '../../lib/values';
import { GlassButton } from '../../ui/GlassButton';
import { Icon } from '../../ui/Icon';
import { T } from '../../lib/language';
import { NewBadge } from '../../ui/NewBadge';
import { palette } from '../../ui/palette';
import { Scrim } from '../../ui/Scrim';
import { keyOf, metaLine } from '../../catalog/titleRules';
import { Text } from '../../ui/Text';
import { useLanguage } from '../../ui/useLanguage';
import { touchBox } from '../../ui/touchTarget';

/**
 * Shared by the Watch pill, its touch target and the My List button, so that the row lines up.
 */
const BUTTON_HEIGHT = 44;

type HeroSlideProps = {
  item: CatalogItem;
  /**
   * Must be the width the carousel pages by: its item layout and scroll offsets place slide n at n
   * × width.
   */
  width: number;
  height: number;
  /**
   * Takes the item as an argument, so the carousel can give every slide the same function instead
   * of a new closure for each, which would defeat `memo`.
   */
  onOpen: (item: CatalogItem) => void;
  /** The title is in My List. */
  saved: boolean;
  onToggleFavorite: (item: CatalogItem) => void;
  /**
   * Worked out by the carousel, which looks up the item's `nb` in its set of new titles.
   */
  isNew: boolean;
  /** The slide in view: only its controls take the keyboard focus. */
  shown: boolean;
};

/** One slide of the hero carousel: the whole slide opens the title, as does Watch. */
export const HeroSlide = memo(function HeroSlide({ item, width, height, onOpen, saved, onToggleFavorite, isNew, shown }: HeroSlideProps) {
  // Read so that the slide draws its texts again on a language switch.
  useLanguage();
  // The wide backdrop comes first and the poster stands in for it. With neither, the slide is
  // drawn without a picture but keeps its scrims, texts and buttons.
  const image = backdropUrl(item) ?? posterUrl(item);
  // Shared by the slide and the Watch button, so both do the same thing.
  const open = () => onOpen(item);
  // Only kind 1 reads as a movie; any other number is labelled a series.
  const kind = numberOf(item.kind) === 1 ? T('فيلم', 'Movie') : T('مسلسل', 'Series');
  // The slide's button and its Watch and My List buttons lie side by side, not one inside the
  // other: a button holding buttons is announced as one. Taps on the texts pass to the slide.
  return (
    <View style={{ width, height }}>
      <Pressable
        onPress={open}
        tabIndex={shown ? 0 : -1}
        accessibilityRole="button"
        accessibilityLabel={titleOf(item)}
        testID={`home.hero.slide.${keyOf(item)}`}
        style={StyleSheet.absoluteFill}
      >
        {image ? <CoverImage uri={image} fadeMs={200} /> : null}
        <Scrim top height={140} max={0.6} />
        <Scrim height="72%" />
      </Pressable>
      <View pointerEvents="box-none" style={styles.content}>
        <View pointerEvents="none" style={styles.texts}>
          <View style={styles.kindLine}>
            {isNew ? <NewBadge /> : null}
            <Text style={styles.kind}>{kind.toUpperCase()}</Text>
          </View>
          <Text numberOfLines={2} style={styles.title}>
            {titleOf(item)}
          </Text>
          <Text numberOfLines={1} style={styles.meta}>
            {metaLine(item, true)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable
            onPress={open}
            tabIndex={shown ? 0 : -1}
            accessibilityRole="button"
            testID="home.hero.watch"
            style={({ pressed }) => [styles.watchTarget, pressed && styles.pressed]}
          >
            <View style={styles.watch}>
              <Icon name="play" size={15} color="#000" />
              <Text style={styles.watchLabel}>{T('مشاهدة', 'Watch')}</Text>
            </View>
          </Pressable>
          <GlassButton
            size={BUTTON_HEIGHT}
            blur={false}
            focusable={shown}
            onPress={() => onToggleFavorite(item)}
            accessibilityLabel={T('قائمتي', 'My List')}
            testID="home.hero.mylist"
          >
            <Icon name={saved ? 'check' : 'plus'} size={18} color={palette.label} testID={saved ? 'home.hero.saved' : undefined} />
          </GlassButton>
        </View>
      </View>
    </View>
  );
});

/**
 * The content ends 34 above the slide's foot because the carousel draws its dots there, 6 high and
 * 14 up, so they reach 20 and leave a gap of 14. The pill's radius is half its height, 22, which
 * makes its ends fully round.
 */
const styles = StyleSheet.create({
  content: { position: 'absolute', left: 20, right: 20, bottom: 34, alignItems: 'center' },
  texts: { alignItems: 'center' },
  kindLine: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  kind: { color: palette.label2, fontSize: 12, fontWeight: '700', letterSpacing: 1.2 },
  title: { color: palette.label, fontSize: 30, lineHeight: 36, fontWeight: '800', textAlign: 'center' },
  meta: { color: palette.label2, fontSize: 13, marginTop: 6, textAlign: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 16 },
  watchTarget: touchBox(null, BUTTON_HEIGHT),
  watch: {
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 26,
  },
  pressed: { opacity: 0.8 },
  watchLabel: { color: '#000', fontSize: 16, fontWeight: '700' },
});
