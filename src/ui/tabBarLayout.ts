/** Height of the floating tab bar. */
export const TAB_BAR_HEIGHT = 66;
/** Widest the bar grows on large screens. */
export const TAB_BAR_MAX_WIDTH = 520;
/** Space between the bar's holder and the screen's left and right edges. */
export const TAB_BAR_SIDE_MARGIN = 18;
/** How far the toast's bottom edge stands above the bar's bottom edge. */
const TOAST_OFFSET = 92;

const MIN_BOTTOM = 12;
const INSET_GAP = 6;

/** Distance of the bar's bottom edge above the screen's bottom, from the bottom safe-area inset. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(MIN_BOTTOM, bottomInset + INSET_GAP);
}

/** Distance of the toast's bottom edge above the screen's bottom: just above the tab bar. */
export function toastBottom(bottomInset: number): number {
  return TOAST_OFFSET + tabBarBottom(bottomInset);
}
