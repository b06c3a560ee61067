import { DownloadMissingError, DownloadsUnavailableError } from './downloadErrors';
import { downloadInWorker } from './downloadInWorker.web';
import { downloadNames } from './downloadPaths';
import { blobOfSegments, openSegmentWriter, segmentsOf, sizeOfSegments, type Segment } from './opfsSegments.web';
import { downloadIntoFolder } from './segmentDownload.web';
import type { DownloadFiles, FetchedFile, FetchToFileOptions } from './downloadsTypes';

export { downloadPath } from './downloadPaths';

/** The folder of the origin's private file system the downloads live in. */
const FOLDER = 'downloads';
/** The free space a download must leave: a tenth of the quota the browser gives the origin. */
const MARGIN_SHARE = 0.1;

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

/**
 * In a worker where the browser has them (Chromium writes it through sync access handles,
 * the fast path of its private file system); on the page through writable streams elsewhere.
 */
async function fetchToFile(url: string, path: string, options: FetchToFileOptions): Promise<FetchedFile> {
  const parent = await parentOf(path, true);
  if (!parent) throw new DownloadsUnavailableError('the downloads folder cannot be made');
  const folder = await parent.folder.getDirectoryHandle(parent.name, { create: true });
  const onPage = () => downloadIntoFolder(folder, url, options, openSegmentWriter);
  return downloadInWorker(folder, url, options, onPage);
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
