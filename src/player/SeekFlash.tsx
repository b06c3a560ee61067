/*
 * Draws a skip icon in a translucent circle at half height near the left or right edge, picked by
 * the sign of `side`.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '../ui/Icon';
import { SEEK_FLASH_EDGE_SHARE, type FlashSide } from './gestures/seekFlash';

/**
 * The share is a fraction: 0.2 would give '20%'.
 */
const EDGE = `${SEEK_FLASH_EDGE_SHARE * 100}%` as const;

/** The brief circle on the side of a skip; takes no touches and shows with or without the controls. */
type SeekFlashProps = { side: FlashSide };

export function SeekFlash({ side }: SeekFlashProps) {
  // With 0 gone, `side < 0` below splits back from forward.
  if (side === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.circle, side < 0 ? { left: EDGE } : { right: EDGE }]}
      testID={side < 0 ? 'player.flash.back' : 'player.flash.forward'}
    >
      <Icon name={side < 0 ? 'skipBack' : 'skipForward'} size={34} color="#fff" />
    </View>
  );
}

/**
 * `marginTop` is minus half the height of 80, so the circle's centre, not its top, sits at 50%.
 */
const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    top: '50%',
    marginTop: -40,
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
