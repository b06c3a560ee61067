/** The subtitle line spans the screen between margins of this share of the width on each side. */
export const SUBTITLE_SIDE_MARGIN_SHARE = 0.08;

/** The line's bottom edge above the screen's bottom: clear of the controls' bottom bar while they show. */
export function subtitleBottom(controlsShown: boolean, bottomInset: number): number {
  return (controlsShown ? 78 : 28) + (bottomInset > 0 ? bottomInset : 0);
}
