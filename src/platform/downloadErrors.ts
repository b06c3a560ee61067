/** A path the downloads seam refuses: not made by `downloadPath`, so it could leave the downloads folder. */
export class DownloadPathError extends Error {
  constructor(readonly path: string) {
    super(`not a download path: ${JSON.stringify(path)}`);
    this.name = 'DownloadPathError';
  }
}

/** The device (a browser without its private file system, a private window) cannot keep downloads. */
export class DownloadsUnavailableError extends Error {
  constructor(why: string) {
    super(`downloads are not available here: ${why}`);
    this.name = 'DownloadsUnavailableError';
  }
}

/** The service answered a download with an error status (416: the file holds more than the service has). */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`the download was answered ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** There is no file at the path to play. */
export class DownloadMissingError extends Error {
  constructor(readonly path: string) {
    super(`no downloaded file at ${JSON.stringify(path)}`);
    this.name = 'DownloadMissingError';
  }
}
