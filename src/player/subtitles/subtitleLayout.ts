/** The subtitle line spans the screen between margins of this share of the width on each side. */
export const SUBTITLE_SIDE_MARGIN_SHARE = 0.08;
