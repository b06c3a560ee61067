import type { OnlineListener } from './connectivityTypes';

/** Whether the browser has a network; without a browser (a server render) it counts as online. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls the listener on the browser's "online" and "offline" events; the result stops it. */
export function onOnlineChange(listener: OnlineListener): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const toOnline = () => listener(true);
  const toOffline = () => listener(false);
  window.addEventListener('online', toOnline);
  window.addEventListener('offline', toOffline);
  return () => {
    window.removeEventListener('online', toOnline);
    window.removeEventListener('offline', toOffline);
  };
}
