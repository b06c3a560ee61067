import { AppState } from 'react-native';

/**
 * Tells `listener` whenever the app goes to the background; the system may end it there without a
 * word. Going into the small window of picture in picture is the same change on Android, so the
 * player tells the two apart by its own window events.
 */
export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}

/** Tells `listener` whenever the app comes back to the foreground. */
export function onAppReturning(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** The app is on screen in front of the viewer, not in the background nor only in a small window. */
export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}
