import { DownloadMissingError, DownloadStatusError, DownloadsUnavailableError } from './downloadErrors';
import { downloadNames } from './downloadPaths';
import { throttledProgress } from './downloadProgress';
import { blobOfSegments, keepFirstBytes, openSegmentWriter, segmentsOf, sizeOfSegments, type Segment } from './opfsSegments.web';
import type { DownloadFiles, FetchedFile, FetchToFileOptions } from './downloadsTypes';

export { downloadPath } from './downloadPaths';

/** The folder of the origin's private file system the downloads live in. */
const FOLDER = 'downloads';
/** The free space a download must leave: a tenth of the quota the browser gives the origin. */
const MARGIN_SHARE = 0.1;
const CONTENT_RANGE = /^bytes (\d+)-\d+\/(\d+|\*)$/;
const REFUSED_RANGE = /^bytes \*\/(\d+)$/;

async function downloadsFolder(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') throw new DownloadsUnavailableError('this browser has no private file system');
  let top: FileSystemDirectoryHandle;
  try {
    top = await storage.getDirectory();
  } catch (failure) {
    throw new DownloadsUnavailableError(failure instanceof Error ? failure.message : String(failure));
  }
  return top.getDirectoryHandle(FOLDER, { create: true });
}

const isNotFound = (failure: unknown) =>
  failure instanceof Error && (failure.name === 'NotFoundError' || failure.name === 'TypeMismatchError');

/** The folder holding a path's last name (made on the way when `create`), and that name; null when a folder is missing. */
async function parentOf(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string } | null> {
  const names = downloadNames(path);
  let folder = await downloadsFolder();
  try {
    for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create });
  } catch (failure) {
    if (isNotFound(failure)) return null;
    throw failure;
  }
  return { folder, name: names[names.length - 1] };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const parent = await parentOf(path, true);
  if (!parent) throw new DownloadsUnavailableError('the downloads folder cannot be made');
  return parent.folder.getFileHandle(parent.name, { create: true });
}

/**
 * What lies at a path: a text written whole (a subtitle file), or a fetched file kept as a
 * folder of segments; null when there is nothing.
 */
async function entryAt(path: string): Promise<{ file: FileSystemFileHandle } | { segments: Segment[] } | null> {
  const parent = await parentOf(path, false);
  if (!parent) return null;
  try {
    return { segments: await segmentsOf(await parent.folder.getDirectoryHandle(parent.name)) };
  } catch (failure) {
    if (!(failure instanceof Error) || failure.name !== 'TypeMismatchError') {
      if (isNotFound(failure)) return null;
      throw failure;
    }
  }
  return { file: await parent.folder.getFileHandle(parent.name) };
}

/** The whole file at a path as a blob read from disk as it is asked for; null when there is none. */
async function blobAt(path: string): Promise<Blob | null> {
  const entry = await entryAt(path);
  if (!entry) return null;
  return 'file' in entry ? entry.file.getFile() : blobOfSegments(entry.segments);
}

/** The whole size a 416 gives in its Content-Range; null for any other answer. */
function wholeSizeRefused(response: Response): number | null {
  const named = response.status === 416 ? REFUSED_RANGE.exec(response.headers.get('Content-Range') ?? '') : null;
  return named ? Number(named[1]) : null;
}

/** Where the body starts in the file and the whole size, from a 206's Content-Range or a 200's length. */
function placeOf(response: Response, from: number): { offset: number; total: number } {
  if (response.status !== 206) return { offset: 0, total: Number(response.headers.get('Content-Length')) || 0 };
  const range = CONTENT_RANGE.exec(response.headers.get('Content-Range') ?? '');
  // A range that starts anywhere else would be written in the wrong place.
  if (!range || Number(range[1]) !== from) throw new DownloadStatusError(response.status);
  return { offset: from, total: range[2] === '*' ? 0 : Number(range[2]) };
}

async function fetchToFile(url: string, path: string, { from, signal, onProgress }: FetchToFileOptions): Promise<FetchedFile> {
  const parent = await parentOf(path, true);
  if (!parent) throw new DownloadsUnavailableError('the downloads folder cannot be made');
  const folder = await parent.folder.getDirectoryHandle(parent.name, { create: true });
  const segments = await segmentsOf(folder);
  // Never past what the file holds: there is nothing to go on from beyond it.
  const start = Math.max(0, Math.min(Math.floor(from), sizeOfSegments(segments)));
  const response = await fetch(url, { headers: start > 0 ? { Range: `bytes=${start}-` } : {}, signal });
  const whole = wholeSizeRefused(response);
  // Nothing is left after a file that holds the whole size: it was complete already.
  if (start > 0 && whole === start) return { size: start, total: whole };
  if (!response.ok) throw new DownloadStatusError(response.status);
  const { offset, total } = placeOf(response, start);
  if (!response.body) throw new DownloadStatusError(response.status);

  const progress = throttledProgress(onProgress);
  const reader = response.body.getReader();
  const file = await openSegmentWriter(folder, await keepFirstBytes(folder, segments, offset));
  let received = offset;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await file.write(value);
      received += value.byteLength;
      progress.report(received, total);
    }
  } catch (failure) {
    // The bytes that came are sound: they stay for the next try to go on from.
    await file.close().catch(() => undefined);
    progress.flush();
    reader.cancel().catch(() => undefined);
    throw failure;
  }
  const size = offset + (await file.close());
  progress.flush();
  return { size, total };
}

/** The web build's downloads: the origin's private file system, written as the body streams. */
export const downloadFiles: DownloadFiles = {
  fetchToFile,

  async fileSize(path) {
    const entry = await entryAt(path);
    if (!entry) return 0;
    return 'file' in entry ? (await entry.file.getFile()).size : sizeOfSegments(entry.segments);
  },

  async writeText(path, text) {
    const writer = await (await fileHandle(path)).createWritable();
    await writer.write(text);
    await writer.close();
  },

  async readText(path) {
    return (await blobAt(path))?.text() ?? null;
  },

  /** An object URL of the file on disk (not a copy in memory): the browser reads it as the video asks. */
  async playableUrl(path) {
    const blob = await blobAt(path);
    if (!blob) throw new DownloadMissingError(path);
    return URL.createObjectURL(blob);
  },

  releaseUrl(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },

  async remove(path) {
    const parent = await parentOf(path, false);
    try {
      await parent?.folder.removeEntry(parent.name, { recursive: true });
    } catch (failure) {
      if (!isNotFound(failure)) throw failure;
    }
  },

  async space() {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.estimate !== 'function') throw new DownloadsUnavailableError('this browser gives no storage estimate');
    const { quota = 0, usage = 0 } = await storage.estimate();
    return { free: Math.max(0, quota - usage), total: quota, margin: Math.floor(quota * MARGIN_SHARE) };
  },

  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  },
};
