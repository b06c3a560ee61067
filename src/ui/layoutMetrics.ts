import { allowAllOrientations, lockPortrait, physicalScreenSize } from '../platform/orientation';

/** Widths from which the tablet layout and each larger grid apply. */
const TABLET_MIN_WIDTH = 600;
const FIVE_COLUMNS_MIN_WIDTH = 840;
const SIX_COLUMNS_MIN_WIDTH = 1100;

/** What the screens need to know of the window's size. */
export type LayoutMetrics = { isTablet: boolean; columns: number };

/** The layout for an app window of the given width. */
export function layoutMetrics(width: number): LayoutMetrics {
  let columns = 3;
  if (width >= SIX_COLUMNS_MIN_WIDTH) columns = 6;
  else if (width >= FIVE_COLUMNS_MIN_WIDTH) columns = 5;
  else if (width >= TABLET_MIN_WIDTH) columns = 4;
  return { isTablet: width >= TABLET_MIN_WIDTH, columns };
}

/** Phones stay upright; a screen whose smaller side is tablet-sized may turn freely. */
function isPortraitOnly(screen: { width: number; height: number }): boolean {
  return Math.min(screen.width, screen.height) < TABLET_MIN_WIDTH;
}

/** Applies the orientation rule from the physical screen (not the app window). */
export function applyOrientationRule(): void {
  if (isPortraitOnly(physicalScreenSize())) lockPortrait();
  else allowAllOrientations();
}
