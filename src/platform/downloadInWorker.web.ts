import { DownloadStatusError } from './downloadErrors';
import type { FailureRecord, FromDownloadWorker, ToDownloadWorker } from './downloadWorkerJobs.web';
import type { FetchedFile, FetchToFileOptions } from './downloadsTypes';

/** The error the worker's failure stood for: the service's status, a dropped connection, or the browser's own refusal. */
function errorOf({ name, message, status }: FailureRecord): Error {
  if (status !== undefined) return new DownloadStatusError(status);
  if (name === 'TypeError') return new TypeError(message);
  return new DOMException(message, name);
}

/**
 * Runs a download in a worker of its own, so the page's thread only hears of its progress; the
 * worker ends with it. A worker that fails (its script not served) leaves the download to
 * `onPage`, which goes on from what the folder holds.
 */
export function downloadInWorker(
  worker: Worker,
  folder: FileSystemDirectoryHandle,
  url: string,
  { from, signal, onProgress }: FetchToFileOptions,
  onPage: () => Promise<FetchedFile>,
): Promise<FetchedFile> {
  return new Promise((resolve, reject) => {
    const send = (message: ToDownloadWorker) => worker.postMessage(message);
    const abort = () => send({ type: 'abort' });
    const end = () => {
      signal?.removeEventListener('abort', abort);
      worker.terminate();
    };
    worker.onmessage = ({ data }: MessageEvent<FromDownloadWorker>) => {
      if (data.type === 'progress') return onProgress?.(data.written, data.total);
      end();
      if (data.type === 'done') resolve({ size: data.size, total: data.total });
      else reject(errorOf(data.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      onPage().then(resolve, reject);
    };
    send({ type: 'start', url, folder, from });
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
  });
}
