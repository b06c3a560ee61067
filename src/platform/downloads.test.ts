import { DownloadTask, type DownloadProgress } from 'expo-file-system';

import { DownloadMissingError, DownloadPathError, DownloadStatusError } from './downloadErrors';
import { downloadFiles, downloadPath } from './downloads';

/** The device's files by address, as the mocked library reads and writes them. */
const mockDisk = new Map<string, string>();

/** What a test makes the next download task do: report progress, then finish or fail. */
type Script = { reports?: DownloadProgress[]; body?: string; failure?: Error };
/**
 * The "mock" prefix matters: Jest lifts the jest.mock call above the imports and lets its factory
 * refer to outer variables with such names.
 */
let mockScript: Script = {};

type TaskOptions = { signal?: AbortSignal; onProgress?: (progress: DownloadProgress) => void };

// The factory runs while the imports load, before mockDisk and mockScript have their values, so
// its classes may touch them inside methods but not at class level.
jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class MockFile {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    /**
     * Counts characters, which equals bytes as long as the bodies in these tests stay ASCII.
     */
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    create() {
      mockDisk.set(this.uri, '');
    }
    write(text: string) {
      mockDisk.set(this.uri, text);
    }
    async text() {
      return mockDisk.get(this.uri) ?? '';
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  // A folder has no entry of its own: it exists while some file's address starts with its own and
  // a slash. The slash keeps 'acct' from matching 'acct2'.
  class MockDirectory extends MockFile {
    get exists() {
      return [...mockDisk.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    delete() {
      for (const uri of [...mockDisk.keys()]) if (uri.startsWith(`${this.uri}/`)) mockDisk.delete(uri);
    }
  }
  /** The library's task as far as the seam sees it: where it writes, from which byte, and what it reports. */
  class MockDownloadTask {
    /**
     * Holds tasks in the order they were made; fromSavable goes through the constructor too, so
     * resumed tasks are listed beside fresh ones.
     */
    static made: MockDownloadTask[] = [];
    url: string;
    destination: MockFile;
    options: TaskOptions;
    resumeData?: string;
    released = false;
    constructor(url: string, destination: MockFile, options: TaskOptions) {
      this.url = url;
      this.destination = destination;
      this.options = options;
      MockDownloadTask.made.push(this);
    }
    static fromSavable(state: { url: string; fileUri: string; resumeData: string }, options: TaskOptions) {
      const task = new MockDownloadTask(state.url, new MockFile(state.fileUri), options);
      task.resumeData = state.resumeData;
      return task;
    }
    /**
     * Cuts the file to the starting byte, sends the reports, writes the body and throws last. A
     * failing script therefore still leaves its bytes, as a dropped connection does: '0123'
     * resumed from 4 with the body '45' ends as six bytes.
     */
    private async run(from: number) {
      const kept = (mockDisk.get(this.destination.uri) ?? '').slice(0, from);
      for (const report of mockScript.reports ?? []) this.options.onProgress?.(report);
      mockDisk.set(this.destination.uri, kept + (mockScript.body ?? ''));
      if (mockScript.failure) throw mockScript.failure;
      return this.destination;
    }
    downloadAsync() {
      return this.run(0);
    }
    resumeAsync() {
      // The resume data is the starting byte as text, so '3' keeps the first three bytes.
      return this.run(Number(this.resumeData));
    }
    release() {
      this.released = true;
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    DownloadTask: MockDownloadTask,
    Paths: { document: 'file:///data/app/files', availableDiskSpace: 8e9, totalDiskSpace: 64e9 },
  };
});

type MadeTask = { url: string; destination: { uri: string }; resumeData?: string; released: boolean };
/**
 * Reaches the mock's static list, which the library's own type does not declare, hence the cast
 * through unknown.
 */
const made = () => (DownloadTask as unknown as { made: MadeTask[] }).made;

const PATH = downloadPath('acct', '1001', 'video.mp4');
const URI = 'file:///data/app/files/downloads/acct/1001/video.mp4';
const CLIP = 'http://127.0.0.1:1/api/media/1001/720.mp4?expires=1&signature=s';

beforeEach(() => {
  jest.useFakeTimers();
  mockDisk.clear();
  // Emptied in place, since the class keeps pushing to this same array.
  made().length = 0;
  mockScript = {};
});

afterEach(() => jest.useRealTimers());

describe('downloading into the document directory', () => {
  it('downloads a fresh file with a new task into the downloads folder, its total from the first report', async () => {
    mockScript = {
      reports: [
        { bytesWritten: 4, totalBytes: 10 },
        { bytesWritten: 10, totalBytes: 10 },
      ],
      body: '0123456789',
    };
    const reports: number[][] = [];
    const fetched = await downloadFiles.fetchToFile(CLIP, PATH, { from: 0, onProgress: (...report) => reports.push(report) });
    expect(fetched).toEqual({ size: 10, total: 10 });
    // The undefined resume data shows the task was built directly and not from a saved state;
    // released shows the cleanup ran after success.
    expect(made().map((task) => [task.url, task.destination.uri, task.resumeData, task.released])).toEqual([[CLIP, URI, undefined, true]]);
    // The first report passes at once. The second follows in the same run, inside the 250 ms, so
    // it waits as pending until the flush at the end sends it.
    expect(reports).toEqual([
      [4, 10],
      [10, 10],
    ]);
  });

  it.each([
    ['the byte given', 3, '3'],
    ['no further than the file holds', 50, '5'],
  ])('resumes from %s', async (_case, from, resumeData) => {
    // The file holds five bytes, so a wish for byte 50 is lowered to 5, while 3 stands.
    mockDisk.set(URI, '01234');
    mockScript = { body: 'rest' };
    await downloadFiles.fetchToFile(CLIP, PATH, { from });
    expect(made().map((task) => [task.url, task.resumeData])).toEqual([[CLIP, resumeData]]);
  });

  // The first report settles the total: -1 is raised to 0, and as 0 is not null the later 6 does
  // not replace it.
  it('keeps the total at 0 when the service gave none, not the size the last report repeats', async () => {
    mockScript = {
      reports: [
        { bytesWritten: 2, totalBytes: -1 },
        { bytesWritten: 6, totalBytes: 6 },
      ],
      body: '012345',
    };
    expect(await downloadFiles.fetchToFile(CLIP, PATH, { from: 0 })).toEqual({ size: 6, total: 0 });
  });

  it('reads an error status from the library as one the app can tell apart', async () => {
    // The status exists only in the message's wording, from which the seam reads the three digits
    // after "HTTP".
    mockScript = { failure: new Error('Unable to download: HTTP 403') };
    await expect(downloadFiles.fetchToFile(CLIP, PATH, { from: 0 })).rejects.toEqual(new DownloadStatusError(403));
  });

  it.each([
    ['takes a file of the whole size as complete', '10', { size: 10, total: 10 }],
    ['refuses a file larger than the service has', '8', new DownloadStatusError(416)],
  ])('on a range refused from the end of the file, %s', async (_case, length, outcome) => {
    // Ten bytes are on the disk and the task starts at 10. A HEAD length of 10 equals that start
    // and turns the refusal into success; with 8 they differ and the 416 is thrown on.
    mockDisk.set(URI, '0123456789');
    mockScript = { failure: new Error('Unable to download: HTTP 416') };
    const head = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { headers: { 'Content-Length': length } }));
    const done = downloadFiles.fetchToFile(CLIP, PATH, { from: 10 });
    await (outcome instanceof Error ? expect(done).rejects.toEqual(outcome) : expect(done).resolves.toEqual(outcome));
    expect(head).toHaveBeenCalledWith(CLIP, expect.objectContaining({ method: 'HEAD' }));
    head.mockRestore();
  });

  it('passes an abort on and keeps the bytes written, letting the task go', async () => {
    mockDisk.set(URI, '0123');
    // This message names no HTTP status, so the failure must come through as it is, with its name
    // intact.
    mockScript = { body: '45', failure: Object.assign(new Error('aborted'), { name: 'AbortError' }) };
    await expect(downloadFiles.fetchToFile(CLIP, PATH, { from: 4 })).rejects.toMatchObject({ name: 'AbortError' });
    expect([await downloadFiles.fileSize(PATH), made()[0].released]).toEqual([6, true]);
  });
});

describe('the files beside a download', () => {
  it('writes and reads texts, plays from the file:// address, and removes a file or a whole folder', async () => {
    const track = downloadPath('acct', '1001', 'ar.vtt');
    await downloadFiles.writeText(track, 'WEBVTT');
    mockDisk.set(URI, 'video');
    expect(await downloadFiles.readText(track)).toBe('WEBVTT');
    expect(await downloadFiles.playableUrl(PATH)).toBe(URI);
    await downloadFiles.remove(track);
    expect(await downloadFiles.readText(track)).toBeNull();
    // No file has the address of 'acct' itself, so the removal falls through to the folder and
    // takes the video with it.
    await downloadFiles.remove(downloadPath('acct'));
    expect([await downloadFiles.fileSize(PATH), mockDisk.size]).toEqual([0, 0]);
    await expect(downloadFiles.playableUrl(PATH)).rejects.toBeInstanceOf(DownloadMissingError);
  });

  it.each(['../../databases/x', 'acct/../..', '', '/data/x', 'acct//x', '.hidden', 'file:///data'])(
    'refuses the path %p before the library sees it',
    async (path) => {
      // Each call is wrapped in a function so that it starts inside the loop, one after the other;
      // the seam's methods are async, so a refused path arrives as a rejection.
      for (const call of [
        () => downloadFiles.fetchToFile(CLIP, path, { from: 0 }),
        () => downloadFiles.writeText(path, 'x'),
        () => downloadFiles.remove(path),
        () => downloadFiles.readText(path),
      ]) {
        await expect(call()).rejects.toBeInstanceOf(DownloadPathError);
      }
      expect([made().length, mockDisk.size]).toEqual([0, 0]);
    },
  );

  it("gives the device's free and whole space and a margin of 500 MB", async () => {
    expect(await downloadFiles.space()).toEqual({ free: 8e9, total: 64e9, margin: 500 * 1024 * 1024 });
  });
});
