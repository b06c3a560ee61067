import { StyleSheet, View } from 'react-native';

type TapSurfaceProps = {
  /** A tap lifted at horizontal window position x. */
  onTap: (x: number) => void;
};

/**
 * The surface over the whole picture, beneath the controls: every touch or click that the
 * controls let through lands here, and its release is a tap. The first tap on hidden controls
 * only shows them.
 */
export function TapSurface({ onTap }: TapSurfaceProps) {
  return (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(event) => {
        // A browser follows a touch with a click of its own, aimed at whatever is under the
        // finger once the tap has been handled: the control that has just come up. The tap was
        // this surface's, so that click is called off.
        event.preventDefault();
        onTap(event.nativeEvent.pageX);
      }}
      testID="player.surface"
    />
  );
}
