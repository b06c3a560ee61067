import { BackHandler } from 'react-native';

/**
 * Listens for the hardware back button. The newest listener is asked first; returning true
 * consumes the press, false passes it on (and finally to the system, which leaves the app).
 * Returns the unsubscribe function.
 */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as the system's back would. */
export function exitApp(): void {
  BackHandler.exitApp();
}
