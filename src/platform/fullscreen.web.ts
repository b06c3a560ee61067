/** Screens whose shorter side is below this are phones, held upright unless the player turns them. */
const PHONE_MAX_SIDE = 600;

// Chromium on Android turns a full-screen page sideways on request; elsewhere the lock is refused.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'landscape') => Promise<void> };

function enter(): void {
  const root = document.documentElement;
  if (document.fullscreenElement || typeof root.requestFullscreen !== 'function') return;
  // Either request may be refused (no gesture, an embedding page, a desktop); the player then
  // lays itself out for the window it has.
  root
    .requestFullscreen({ navigationUI: 'hide' })
    .then(() => (screen.orientation as LockableOrientation | undefined)?.lock?.('landscape'))
    .catch(() => undefined);
}

/**
 * On a phone, asks for full screen and a landscape lock. It must run within a press (the Play
 * press that opened the player, or the player's own Play button): browsers allow it only then.
 */
export function fillScreenForPlayback(): void {
  if (Math.min(screen.width, screen.height) < PHONE_MAX_SIDE) enter();
}

export function toggleFullscreen(): void {
  if (document.fullscreenElement) leaveFullscreen();
  else enter();
}

export function leaveFullscreen(): void {
  if (!document.fullscreenElement) return;
  try {
    screen.orientation?.unlock?.();
  } catch {
    // a browser that locks nothing has nothing to unlock
  }
  document.exitFullscreen().catch(() => undefined);
}
