/**
 * Tells `listener` whenever the tab is hidden and when the page closes; a closing page runs no
 * timers after. A tab hidden while its video plays in the small window is the same change, so
 * the player tells the two apart by its own window events.
 */
export function onAppLeaving(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

/** Tells `listener` whenever the viewer comes back to the tab: it shows again, or its window takes the focus. */
export function onAppReturning(listener: () => void): () => void {
  const onReturn = () => {
    if (isAppInForeground()) listener();
  };
  document.addEventListener('visibilitychange', onReturn);
  window.addEventListener('focus', onReturn);
  return () => {
    document.removeEventListener('visibilitychange', onReturn);
    window.removeEventListener('focus', onReturn);
  };
}

/** The viewer is at the tab: it shows and its window has the focus. */
export function isAppInForeground(): boolean {
  return document.visibilityState === 'visible' && document.hasFocus();
}
