import { systemClock } from '../lib/clock';
import { DownloadStatusError } from './downloadErrors';
import type { FailureRecord, FromDownloadWorker, ToDownloadWorker } from './downloadWorkerJobs.web';
import type { FetchedFile, FetchToFileOptions } from './downloadsTypes';
import { startDownloadWorker } from './startDownloadWorker.web';

/** A worker is kept this long after its download, so the next one (a queue's, the next episode's) starts at once. */
const IDLE_MS = 10_000;

let idle: { worker: Worker; cancelEnd: () => void } | null = null;

/** The idle worker, or a new one; null where the browser has no workers. */
function takeWorker(): Worker | null {
  const kept = idle;
  idle = null;
  kept?.cancelEnd();
  return kept?.worker ?? startDownloadWorker();
}

/** Keeps a worker whose download ended for the next one; one is enough, for downloads run one at a time. */
function keepIdle(worker: Worker): void {
  worker.onmessage = null;
  worker.onerror = null;
  if (idle) return worker.terminate();
  const cancelEnd = systemClock.after(IDLE_MS, () => {
    idle = null;
    worker.terminate();
  });
  idle = { worker, cancelEnd };
}

/** The error the worker's failure stood for: the service's status, a dropped connection, or the browser's own refusal. */
function errorOf({ name, message, status }: FailureRecord): Error {
  if (status !== undefined) return new DownloadStatusError(status);
  if (name === 'TypeError') return new TypeError(message);
  return new DOMException(message, name);
}

/**
 * Runs a download in a worker, so the page's thread only hears of its progress; `onPage` runs it
 * where the browser has no workers, or when the worker fails (its script not served), going on
 * from what the folder holds.
 */
export function downloadInWorker(
  folder: FileSystemDirectoryHandle,
  url: string,
  { from, signal, onProgress }: FetchToFileOptions,
  onPage: () => Promise<FetchedFile>,
): Promise<FetchedFile> {
  const worker = takeWorker();
  if (!worker) return onPage();
  return new Promise((resolve, reject) => {
    const send = (message: ToDownloadWorker) => worker.postMessage(message);
    const abort = () => send({ type: 'abort' });
    worker.onmessage = ({ data }: MessageEvent<FromDownloadWorker>) => {
      if (data.type === 'progress') return onProgress?.(data.written, data.total);
      signal?.removeEventListener('abort', abort);
      keepIdle(worker);
      if (data.type === 'done') resolve({ size: data.size, total: data.total });
      else reject(errorOf(data.failure));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      signal?.removeEventListener('abort', abort);
      worker.terminate();
      onPage().then(resolve, reject);
    };
    send({ type: 'start', url, folder, from });
    if (signal?.aborted) abort();
    else signal?.addEventListener('abort', abort, { once: true });
  });
}
