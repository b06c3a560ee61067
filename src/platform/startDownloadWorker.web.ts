/**
 * Starts the download worker, null where the browser has no workers. The export builds the
 * worker's module as a script of its own beside the app's, from this very form of the call.
 */
export function startDownloadWorker(): Worker | null {
  return typeof Worker === 'function' ? new Worker(new URL('./downloadWorker.web', import.meta.url)) : null;
}
