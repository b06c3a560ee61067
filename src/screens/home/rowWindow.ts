/** The cards of a row that are drawn: indices from `first` to `last`, both included; empty when `last` < `first`. */
export type RowWindow = { first: number; last: number };

/** A row's measures along its length: the space at each end, a card's width and the gap between cards. */
export type RowGeometry = { edge: number; itemWidth: number; gap: number; count: number };

/** How far past the visible width cards are drawn ahead and kept behind, in visible widths. */
export const DRAWN_AHEAD = 1;
export const KEPT_BEHIND = 1;
/** A new window is drawn once fewer than this many visible widths of drawn cards are left ahead or behind. */
const REDRAW_MARGIN = 0.5;

export const NO_CARDS: RowWindow = { first: 0, last: -1 };

/** The whole row's length: both ends, every card and the gaps between them. */
export function rowLength({ edge, itemWidth, gap, count }: RowGeometry): number {
  return count > 0 ? 2 * edge + count * itemWidth + (count - 1) * gap : 2 * edge;
}

/** The cards that have any part between `from` and `to`, measured from the row's start. */
export function cardsBetween(from: number, to: number, { edge, itemWidth, gap, count }: RowGeometry): RowWindow {
  if (count === 0 || to <= from) return NO_CARDS;
  const step = itemWidth + gap;
  // The first card ending after `from`, and the last starting before `to`.
  const first = Math.max(0, Math.floor((from - edge - itemWidth) / step) + 1);
  const last = Math.min(count - 1, Math.ceil((to - edge) / step) - 1);
  return last < first ? NO_CARDS : { first, last };
}

/** The cards in view at an offset, with those within `ahead` and `behind` visible widths beyond it. */
export function windowAt(offset: number, viewWidth: number, geometry: RowGeometry, ahead = DRAWN_AHEAD, behind = KEPT_BEHIND): RowWindow {
  return cardsBetween(offset - behind * viewWidth, offset + (1 + ahead) * viewWidth, geometry);
}

/**
 * The window to draw once the row stands at `offset`: unchanged (the same record) while the drawn
 * cards still reach half a visible width beyond the view on both sides, so a slow scroll redraws the
 * row every so many cards and not at every one; else the window around the offset.
 */
export function nextWindow(drawn: RowWindow, offset: number, viewWidth: number, geometry: RowGeometry): RowWindow {
  const needed = windowAt(offset, viewWidth, geometry, REDRAW_MARGIN, REDRAW_MARGIN);
  const covered = needed.last < needed.first || (drawn.first <= needed.first && drawn.last >= needed.last);
  if (covered && drawn.last < geometry.count) return drawn;
  const around = windowAt(offset, viewWidth, geometry);
  return around.first === drawn.first && around.last === drawn.last ? drawn : around;
}

/** Whether what is left to scroll is shorter than `share` of the visible width: time for the next page. */
export function nearEnd(offset: number, viewWidth: number, geometry: RowGeometry, share: number): boolean {
  return rowLength(geometry) - viewWidth - offset < share * viewWidth;
}
