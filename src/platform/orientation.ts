import { Dimensions } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

/** The size of the device's physical screen in layout units, whatever the app window's size. */
export function physicalScreenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}

/** Keeps the interface upright. A platform that refuses the lock (a browser tab) stays as it is. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}

/** Lets the interface follow the device in every orientation. */
export function allowAllOrientations(): void {
  ScreenOrientation.unlockAsync().catch(() => undefined);
}

/** Turns the interface to landscape, either way round, as the player wants. */
export function lockLandscape(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => undefined);
}
