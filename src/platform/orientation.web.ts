import { Dimensions } from 'react-native';

// A browser tab grants a lock only in full screen, and some browsers have no lock at all; a
// refusal leaves the page as it is. Called straight, without expo-screen-orientation's web
// module, which the first screen would otherwise fetch for these few lines.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait' | 'landscape') => Promise<void> };

function lockTo(orientation: 'portrait' | 'landscape'): void {
  const lockable = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
  lockable?.lock?.(orientation).catch(() => undefined);
}

/** The size of the device's physical screen in layout units, whatever the app window's size. */
export function physicalScreenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}

/** Keeps the interface upright. A platform that refuses the lock (a browser tab) stays as it is. */
export function lockPortrait(): void {
  lockTo('portrait');
}

/** Lets the interface follow the device in every orientation. */
export function allowAllOrientations(): void {
  try {
    screen.orientation?.unlock?.();
  } catch {
    // a browser that locks nothing has nothing to unlock
  }
}

/** Turns the interface to landscape, either way round, as the player wants. */
export function lockLandscape(): void {
  lockTo('landscape');
}
