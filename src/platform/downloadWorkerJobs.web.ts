import { DownloadStatusError } from './downloadErrors';
import { openSegmentWriter } from './opfsSegments.web';
import { openSyncSegmentWriter } from './opfsSyncSegments.web';
import { downloadIntoFolder } from './segmentDownload.web';

/** What the page asks of the download worker: one download into a folder it has opened, and its abort. */
export type ToDownloadWorker = { type: 'start'; url: string; folder: FileSystemDirectoryHandle; from: number } | { type: 'abort' };

/** A failure as it crosses to the page, which makes it an error again: its name, message and the service's status. */
export type FailureRecord = { name: string; message: string; status?: number };

export type FromDownloadWorker =
  | { type: 'progress'; written: number; total: number }
  | { type: 'done'; size: number; total: number }
  | { type: 'failed'; failure: FailureRecord };

/** What the worker needs of its global scope; tests hand in their own. */
export type DownloadWorkerScope = {
  fetch: typeof fetch;
  postMessage(message: FromDownloadWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToDownloadWorker>) => void): void;
};

function recordOf(failure: unknown): FailureRecord {
  if (failure instanceof DownloadStatusError) return { name: failure.name, message: failure.message, status: failure.status };
  if (failure instanceof Error || failure instanceof DOMException) return { name: failure.name, message: failure.message };
  return { name: 'Error', message: String(failure) };
}

/** Sync access handles where the browser has them (Chromium's fast path), its writable streams otherwise. */
const openWriter = async (folder: FileSystemDirectoryHandle, index: number) =>
  (await openSyncSegmentWriter(folder, index)) ?? openSegmentWriter(folder, index);

/**
 * The download worker: it takes one download at a time, streams it into the folder's segments off
 * the page's thread, and tells the page its (throttled) progress and how it ended.
 */
export function serveDownloadJobs(scope: DownloadWorkerScope): void {
  let abort = new AbortController();
  scope.addEventListener('message', ({ data }) => {
    if (data.type === 'abort') {
      abort.abort();
      return;
    }
    abort = new AbortController();
    const onProgress = (written: number, total: number) => scope.postMessage({ type: 'progress', written, total });
    downloadIntoFolder(data.folder, data.url, { from: data.from, signal: abort.signal, onProgress }, openWriter, (input, init) =>
      scope.fetch(input, init),
    ).then(
      ({ size, total }) => scope.postMessage({ type: 'done', size, total }),
      (failure: unknown) => scope.postMessage({ type: 'failed', failure: recordOf(failure) }),
    );
  });
}
