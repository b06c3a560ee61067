/** Room kept between the heading and either group. */
export const HEADING_GAP = 14;
/** Narrower than this between the groups, the heading takes a row of its own under them. */
export const HEADING_MIN_WIDTH = 140;

export type HeadingPlace = { below: false; inset: number } | { below: true };

/**
 * Where the heading goes in a top bar `barWidth` wide whose left group is `closeWidth` and
 * right group `toolsWidth` wide. The bar keeps equal margins from both screen edges, so a
 * heading inset equally from both of its ends is centred on the screen; the inset clears the
 * wider group, so the heading is cut short before it meets either. When that leaves too little
 * (a phone held upright) the heading goes beneath, across the bar.
 */
export function headingPlace(barWidth: number, closeWidth: number, toolsWidth: number): HeadingPlace {
  const inset = Math.max(closeWidth, toolsWidth) + HEADING_GAP;
  return barWidth - 2 * inset < HEADING_MIN_WIDTH ? { below: true } : { below: false, inset };
}
