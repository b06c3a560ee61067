/**
 * What the app asks of the device's file store for downloads. Paths are relative to the app's own
 * downloads folder, made of the parts the app gives (`downloadPath`); the seam refuses any other.
 */
export type FetchToFileOptions = {
  /** The byte the file is sound up to: the request asks for the rest (`Range: bytes=from-`). */
  from: number;
  signal?: AbortSignal;
  /** Called as bytes are written: the file's size so far and the whole size (0 while unknown). */
  onProgress?: (written: number, total: number) => void;
};

export type FetchedFile = {
  /** The file's size on the device when the body ended. */
  size: number;
  /** The whole size the service gave (Content-Range or Content-Length); 0 when it gave none. */
  total: number;
};

/**
 * The place downloads are written to, in bytes: what is free, its whole size, and the free space a
 * download must leave (500 MB on a device; a tenth of the quota on the web build).
 */
export type DeviceSpace = { free: number; total: number; margin: number };

export type DownloadFiles = {
  /** The file's size on the device; 0 when there is none. */
  fileSize(path: string): Promise<number>;
  /**
   * Streams the address into the file from byte `from`, appending, never holding the body whole.
   * A service that answers the whole file (200) to a range request starts the file over. Rejects
   * on a failed request, a dropped connection or an abort, the bytes written so far kept.
   */
  fetchToFile(url: string, path: string, options: FetchToFileOptions): Promise<FetchedFile>;
  writeText(path: string, text: string): Promise<void>;
  /** The file's text; null when there is none. */
  readText(path: string): Promise<string | null>;
  /** An address the video view and the subtitle reader can open (file:// or an object URL). */
  playableUrl(path: string): Promise<string>;
  /** Lets go of an address given by `playableUrl` (an object URL is revoked). */
  releaseUrl(url: string): void;
  /** Removes a file or a whole folder; nothing when there is none. */
  remove(path: string): Promise<void>;
  space(): Promise<DeviceSpace>;
  /** Asks that the files are kept when the device runs short (the web build's persistent storage). */
  persist(): Promise<boolean>;
};
