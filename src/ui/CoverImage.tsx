import { StyleSheet } from 'react-native';

import { Image } from '../platform/image';
import type { ImageProps } from '../platform/imageTypes';
import { decorativeImage } from './decorativeImage';
import { imageFade } from './reducedMotion';

type CoverImageProps = Omit<ImageProps, 'source' | 'contentFit' | 'transition' | 'allowDownscaling' | 'accessibilityLabel'> & {
  uri: string;
  /** The fade-in once loaded, in ms; none when less motion is asked for. */
  fadeMs: number;
};

/** Artwork that only decorates, cropped to fill its box (the parent's whole box unless a style says otherwise), faded in. */
export function CoverImage({ uri, fadeMs, style = StyleSheet.absoluteFill, ...rest }: CoverImageProps) {
  return (
    <Image
      {...decorativeImage}
      source={{ uri }}
      contentFit="cover"
      allowDownscaling
      transition={imageFade(fadeMs)}
      style={style}
      {...rest}
    />
  );
}
