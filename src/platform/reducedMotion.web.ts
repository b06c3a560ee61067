const QUERY = '(prefers-reduced-motion: reduce)';

/**
 * Tells the listener whether the browser asks for less motion (`prefers-reduced-motion`): at
 * once, then on every change. The result stops it.
 */
export function watchReducedMotion(listener: (reduced: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(QUERY);
  const changed = (event: MediaQueryListEvent) => listener(event.matches);
  listener(query.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}
