import { Directory, DownloadTask, File, Paths, type DownloadProgress } from 'expo-file-system';

import { DownloadMissingError, DownloadStatusError } from './downloadErrors';
import { downloadNames } from './downloadPaths';
import { throttledProgress } from './downloadProgress';
import type { DownloadFiles, FetchedFile, FetchToFileOptions } from './downloadsTypes';

export { downloadPath } from './downloadPaths';

/** The folder under the app's document directory (kept by the system, unlike the cache) that downloads live in. */
const FOLDER = 'downloads';
/** The free space a download must leave on the device. */
const MARGIN_BYTES = 500 * 1024 * 1024;
/** How the library words an error status: "HTTP 416". */
const STATUS_TEXT = /\bHTTP (\d{3})\b/;

const entryAt = (path: string) => {
  const names = downloadNames(path);
  return { file: new File(Paths.document, FOLDER, ...names), folder: new Directory(Paths.document, FOLDER, ...names) };
};

const fileAt = (path: string) => entryAt(path).file;

/** The library's error for a status as one the app can read; any other failure as it came. */
function statusError(failure: unknown): unknown {
  const status = failure instanceof Error ? STATUS_TEXT.exec(failure.message) : null;
  return status ? new DownloadStatusError(Number(status[1])) : failure;
}

/**
 * Streams the address into the file with the library's download task, which writes as the body
 * comes. From a byte, the task resumes: it cuts the file to that byte, asks `Range: bytes=from-`
 * and appends a 206, or starts the file over on a 200. A dropped connection or an abort leaves
 * the bytes written in the file.
 */
async function fetchToFile(url: string, path: string, { from, signal, onProgress }: FetchToFileOptions): Promise<FetchedFile> {
  const file = fileAt(path);
  // Never past what the file holds: the task would fill the gap with zeros.
  const start = Math.max(0, Math.min(Math.floor(from), file.exists ? file.size : 0));
  const progress = throttledProgress(onProgress);
  // The task's first report carries the service's total (from Content-Range or Content-Length);
  // its last one only repeats the file's size.
  let total: number | null = null;
  const options = {
    signal,
    onProgress: ({ bytesWritten, totalBytes }: DownloadProgress) => {
      total ??= Math.max(0, totalBytes);
      progress.report(bytesWritten, total);
    },
  };
  const task =
    start > 0
      ? DownloadTask.fromSavable({ url, fileUri: file.uri, isDirectory: false, resumeData: String(start) }, options)
      : new DownloadTask(url, file, options);
  try {
    await (start > 0 ? task.resumeAsync() : task.downloadAsync());
  } catch (failure) {
    const refused = statusError(failure);
    // A range from the end of a complete file is refused: nothing was left to fetch.
    if (refused instanceof DownloadStatusError && refused.status === 416 && start > 0 && (await wholeSize(url, signal)) === start) {
      return { size: start, total: start };
    }
    throw refused;
  } finally {
    progress.flush();
    task.release();
  }
  return { size: fileAt(path).size, total: total ?? 0 };
}

/** The whole size the service gives for an address (its HEAD's Content-Length); null when it gives none. */
async function wholeSize(url: string, signal: AbortSignal | undefined): Promise<number | null> {
  try {
    const response = await fetch(url, { method: 'HEAD', signal });
    const length = response.headers.get('Content-Length');
    return response.ok && length ? Number(length) : null;
  } catch {
    return null;
  }
}

/** The device's downloads: files under the app's document directory, through expo-file-system. */
export const downloadFiles: DownloadFiles = {
  fetchToFile,

  async fileSize(path) {
    const file = fileAt(path);
    return file.exists ? file.size : 0;
  },

  async writeText(path, text) {
    const file = fileAt(path);
    file.create({ intermediates: true, overwrite: true });
    file.write(text);
  },

  async readText(path) {
    const file = fileAt(path);
    return file.exists ? file.text() : null;
  },

  async playableUrl(path) {
    const file = fileAt(path);
    if (!file.exists) throw new DownloadMissingError(path);
    return file.uri;
  },

  /** A file:// address needs no letting go. */
  releaseUrl() {},

  async remove(path) {
    const { file, folder } = entryAt(path);
    if (file.exists) file.delete();
    else if (folder.exists) folder.delete();
  },

  async space() {
    return { free: Paths.availableDiskSpace, total: Paths.totalDiskSpace, margin: MARGIN_BYTES };
  },

  /** The app's document directory is never cleared by the system. */
  async persist() {
    return true;
  },
};
