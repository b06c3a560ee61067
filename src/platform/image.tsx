import { Image as ExpoImage } from 'expo-image';

import type { ImageProps } from './imageTypes';

export type { ImageProps, ImageSource } from './imageTypes';

/** A picture, drawn by expo-image (its memory and disk caches, downscaling, fade-in). */
export function Image(props: ImageProps) {
  return <ExpoImage {...props} />;
}

/** Loads a picture ahead of its drawing into the memory cache; a failure shows when it draws. */
export function prefetchImage(uri: string): void {
  ExpoImage.prefetch(uri, 'memory').catch(() => undefined);
}
