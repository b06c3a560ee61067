/** Space kept between the preview and the screen's edges. */
export const PREVIEW_EDGE_MARGIN = 8;

/**
 * The window x of a preview's left edge: centred over the thumb, but moved in so that it stays
 * inside the screen's edges; on a screen narrower than the preview it starts at the margin.
 */
export function previewLeft(thumbX: number, previewWidth: number, screenWidth: number): number {
  const last = screenWidth - PREVIEW_EDGE_MARGIN - previewWidth;
  return Math.max(PREVIEW_EDGE_MARGIN, Math.min(last, thumbX - previewWidth / 2));
}
