import type { ImageStyle, StyleProp } from 'react-native';

/** A picture: an address, or a file bundled with the app (a number on Android, an address on the web build). */
export type ImageSource = number | { uri: string };

/** What the app asks of a picture; the Android build hands it to expo-image as it is. */
export type ImageProps = {
  source: ImageSource;
  /** Cropped to fill the box, whole inside it, or stretched to it. */
  contentFit: 'cover' | 'contain' | 'fill';
  /** The fade-in once loaded, in ms; null or absent for none (less motion asked). */
  transition?: number | null;
  /** Draws the picture's shape in this one colour, its transparency kept. */
  tintColor?: string;
  /** Set on a cell drawn again for another picture: the one shown before goes at once. */
  recyclingKey?: string;
  /** Loads the picture even while it is out of view. */
  loading?: 'eager';
  /** Android: decodes a large picture at the box's size. */
  allowDownscaling?: boolean;
  /** Android: keeps the picture in memory only (short-lived addresses). */
  cachePolicy?: 'memory';
  /** The description read out: empty for a picture that only decorates. */
  accessibilityLabel?: string;
  accessible?: boolean;
  pointerEvents?: 'none';
  onLoad?: () => void;
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};
