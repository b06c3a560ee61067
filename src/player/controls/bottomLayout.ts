/*
 * The heights along the player's bottom edge, shared by what is drawn there and by the subtitle
 * line, which keeps clear of all of it.
 */

/** The scrubber's glass bar. */
export const SCRUBBER_BAR_HEIGHT = 48;
/** The episode pills above it, and the gap between the two rows. */
export const PILL_HEIGHT = 36;
export const BOTTOM_ROW_GAP = 10;
/** The next-episode card and its lift above the bottom inset, with and without the controls. */
export const NEXT_CARD_HEIGHT = 46;
export const NEXT_CARD_LIFT = { withControls: 118, withoutControls: 24 };

/** The room the subtitle line keeps above what it clears. */
const SUBTITLE_GAP = 16;
/** Its lift above the bottom inset with nothing below it. */
const SUBTITLE_LIFT_ALONE = 28;

export type BottomEdge = {
  controlsShown: boolean;
  /** The episode pills are part of the bottom bar. */
  episodePills: boolean;
  nextCardShown: boolean;
  /** The bottom bar's distance from the screen's bottom (`playerMargins().bottom`). */
  barMargin: number;
  bottomInset: number;
};

/** The subtitle line's bottom edge above the screen's bottom: above the bar, the pills and the card, whichever show. */
export function subtitleBottom({ controlsShown, episodePills, nextCardShown, barMargin, bottomInset }: BottomEdge): number {
  const inset = Math.max(0, bottomInset);
  let clear = inset + SUBTITLE_LIFT_ALONE - SUBTITLE_GAP;
  if (controlsShown) clear = barMargin + SCRUBBER_BAR_HEIGHT + (episodePills ? BOTTOM_ROW_GAP + PILL_HEIGHT : 0);
  if (nextCardShown) {
    const lift = controlsShown ? NEXT_CARD_LIFT.withControls : NEXT_CARD_LIFT.withoutControls;
    clear = Math.max(clear, inset + lift + NEXT_CARD_HEIGHT);
  }
  return clear + SUBTITLE_GAP;
}
