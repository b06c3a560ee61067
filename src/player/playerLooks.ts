import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { PLAYER_GLASS_TINT } from '../ui/palette';

/** The smallest box a control takes touches in: 44 points, 48 on Android. */
export const TOUCH_MIN = Platform.OS === 'android' ? 48 : 44;

/**
 * Widens a control drawn `drawn` high to take touches over `TOUCH_MIN`, without moving it or
 * its neighbours: the box grows by padding and gives the room back by a negative margin.
 */
export function touchBox(drawn: number): ViewStyle {
  const grow = Math.max(0, (TOUCH_MIN - drawn) / 2);
  return { paddingVertical: grow, marginVertical: -grow };
}

/**
 * The tint of the cards over the picture (the settings sheet, the error panel, the cast list):
 * dark enough under the glass that neither the picture nor the controls read through.
 */
export const PLAYER_CARD_TINT = 'rgba(16,16,20,0.92)';

/** The player's glass: no blur, so the picture stays sharp behind the controls. */
export const playerGlass = { blur: false, tint: PLAYER_GLASS_TINT } as const;

/** The edges the bars keep from the screen, widened by the safe-area insets. */
export function playerMargins(insets: { top: number; bottom: number; left: number; right: number }) {
  return {
    horizontal: Math.max(18, insets.left, insets.right),
    top: Math.max(14, insets.top),
    bottom: Math.max(14, insets.bottom),
  };
}

/**
 * How a container of the controls takes touches: shown, only its buttons do; hidden, nothing
 * does. Every container passes it on, since a browser lets a pass-through box's children take
 * touches again even inside a box that takes none.
 */
export type Touches = 'box-none' | 'none';

export const playerLooks = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // In a browser the player's own pinch and taps must not zoom or pan the page.
  ownGestures: Platform.select<ViewStyle>({ web: { touchAction: 'none' } as ViewStyle, default: {} }),
});
