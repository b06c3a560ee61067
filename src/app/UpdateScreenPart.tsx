// On Android the update screen is part of the one bundle.
export { UpdateScreen as UpdateScreenPart } from '../screens/update/UpdateScreen';

/** Fetches the update screen's code ahead of an announcement where the build keeps it apart (the web build). */
export function preloadUpdateScreen(): void {
  // Already loaded with the app.
}

/** Settles once the update screen's code is here (or could not come). */
export function updateScreenArrival(): Promise<void> {
  return Promise.resolve();
}
