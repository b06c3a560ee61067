import { StyleSheet, View } from 'react-native';

type TapSurfaceProps = {
  /** A tap lifted at horizontal window position x. */
  onTap: (x: number) => void;
};

/**
 * The surface over the whole picture, beneath the controls: every touch or click that the
 * controls let through lands here, and its release is a tap.
 */
export function TapSurface({ onTap }: TapSurfaceProps) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(event) => onTap(event.nativeEvent.pageX)}
      testID="player.surface"
    />
  );
}
