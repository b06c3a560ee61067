/** Side space at each edge of a poster grid. */
export const GRID_SIDE = 16;
/** Space between the cells of one grid row. */
export const GRID_GAP = 10;
/** Space between grid rows. */
export const GRID_ROW_GAP = 16;
/** Cells never get narrower than this, even when the row then overflows the window. */
const GRID_MIN_CELL = 90;
/** Room left under the last row for the floating tab bar, on top of the bottom inset. */
export const GRID_TAB_BAR_ROOM = 110;

/** The width of one grid cell for a window width and a column count, in whole layout units. */
export function gridCellWidth(windowWidth: number, columns: number): number {
  const count = Math.max(1, Math.floor(columns) || 1);
  const free = windowWidth - GRID_SIDE * 2 - GRID_GAP * (count - 1);
  return Math.max(GRID_MIN_CELL, Math.floor(free / count));
}
