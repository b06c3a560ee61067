import { AccessibilityInfo } from 'react-native';

/**
 * Tells the listener whether the system asks for less motion: once as soon as it is known, then
 * on every change. The result stops it.
 */
export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  let stopped = false;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((reduced) => {
      if (!stopped) listener(reduced);
    })
    .catch(() => undefined);
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
  return () => {
    stopped = true;
    subscription.remove();
  };
}
