import { StyleSheet, type DimensionValue } from 'react-native';
import { Image, type ImageSource } from '../platform/image';
import { decorativeImage } from './decorativeImage';

const GRADIENT: ImageSource = require('../../assets/scrim.png');

type ScrimProps = {
  /** A length, or a percentage of the parent's height. */
  height: DimensionValue;
  /** Anchor to the parent's top edge instead of its bottom. */
  top?: boolean;
  /** Opacity of the whole gradient. */
  max?: number;
  /** "r,g,b" with each part from 0 to 255. */
  color?: string;
};

/** A gradient across the parent's width, densest at the edge it is anchored to; never takes touches. */
export function Scrim({ height, top = false, max = 1, color = '0,0,0' }: ScrimProps) {
  return (
    <Image
      {...decorativeImage}
      source={GRADIENT}
      tintColor={`rgb(${color})`}
      contentFit="fill"
      transition={null}
      pointerEvents="none"
      accessible={false}
      // Decorative: an empty description, so a screen reader passes it by.
      accessibilityLabel=""
      style={[styles.scrim, { height, opacity: max }, top ? styles.top : styles.bottom]}
    />
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', left: 0, right: 0 },
  bottom: { bottom: 0 },
  // The image is opaque at its bottom; flipped, the opaque end meets the top edge.
  top: { top: 0, transform: [{ scaleY: -1 }] },
});
