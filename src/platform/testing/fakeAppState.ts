/**
 * A stand-in for the app-state seam:
 * `jest.mock('../../platform/appState', () => require('../../platform/testing/fakeAppState'))`.
 * A test moves the app to the background and back; it starts in the foreground.
 */
const leaving = new Set<() => void>();
const returning = new Set<() => void>();
let foreground = true;

export const fakeAppState = {
  /** The viewer leaves the app (or hides the tab). */
  leave() {
    foreground = false;
    for (const listener of [...leaving]) listener();
  },
  /** The viewer comes back to the app. */
  return() {
    foreground = true;
    for (const listener of [...returning]) listener();
  },
  reset() {
    leaving.clear();
    returning.clear();
    foreground = true;
  },
};

export function onAppLeaving(listener: () => void): () => void {
  leaving.add(listener);
  return () => leaving.delete(listener);
}

export function onAppReturning(listener: () => void): () => void {
  returning.add(listener);
  return () => returning.delete(listener);
}

export const isAppInForeground = (): boolean => foreground;
