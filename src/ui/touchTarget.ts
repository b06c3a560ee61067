import { Platform, type ViewStyle } from 'react-native';

/** The smallest side of a touch target: 48 on Android, as its guidelines ask, 44 elsewhere. */
export const MIN_TOUCH = Platform.OS === 'android' ? 48 : 44;

/** How far beyond each edge a control drawn `size` across must take touches to be a whole target. */
export function touchReach(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
}

/**
 * The style that grows a pressable's own box around a control drawn `width` × `height` (a null
 * width leaves the sides alone) while its place in the layout stays the drawing's. A real box
 * rather than a touch margin: browsers have no touch margins, and a box shows where it ends.
 * Where it reaches out of its parent, a later neighbour drawn over that place takes the touches
 * there, so the parent keeps room for it.
 */
export function touchBox(width: number | null, height: number): ViewStyle {
  const x = width === null ? 0 : touchReach(width);
  const y = touchReach(height);
  return { marginHorizontal: -x, paddingHorizontal: x, marginVertical: -y, paddingVertical: y };
}
