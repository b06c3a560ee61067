/**
 * Downloads on the web build, in Chromium against the demo service, side by side in one run:
 * - throughput: the app's downloads seam (src/platform/downloads.web.ts and its download worker,
 *   each bundled with esbuild and served at a page of the service's origin) streaming a large file
 *   the bench makes into the browser's private file system, against a plain `fetch` of the same
 *   file read to its end in the same page; in turns, with medians (goal: the seam at least 0.9 of
 *   the plain fetch); beside them the same plain fetch in a worker (where the seam fetches), and,
 *   in turns of their own after those, the private file system alone, without the network,
 *   through a writable stream on the page and through a sync access handle in a worker;
 * - memory: on the 40 MB/s link, so that the download lasts to be sampled, the JS heap (CDP
 *   Runtime.getHeapUsage, its usedSize, after a forced GC through
 *   HeapProfiler.collectGarbage) of the page before the seam downloads the file, halfway through
 *   and at its end, and of the download worker when it is first seen and halfway through, against
 *   a body held whole by `arrayBuffer()` measured the same way (goal: the two together grow by
 *   less than 5 MB); array buffers are counted through getHeapUsage's backingStorageSize where the
 *   browser gives it;
 * - frames: the frames the browser presented (its own frame reports from a DevTools trace) while a
 *   finger scrolls the home of the web build, without a download and while one runs (the media
 *   path slowed so that it lasts the scroll), per second (goal: the same). It needs the detail
 *   page's download button (`detail.download`); without it, the line says so and the part is skipped.
 * Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npx tsx bench/downloads.ts [megabytes] [--port N]
 */
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';

import { build } from 'esbuild';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { BROWSER_ARGS, findChromium } from '../e2e/browser';
import { WEB_ROOT } from '../e2e/harness';
import { grantQuery } from '../service/src/media/grants';
import { DEFAULT_MEDIA_KEY } from '../service/src/settings';
import type { TestService } from '../service/src/testing';
import { figureArg, median, runBench, startBenchService } from './benchKit';
import { launchFrameBrowser, markedSmoothScroll, recordFrames, type FrameCounts } from './presentedFrames';

const MEGABYTES = figureArg(0, 200);
const FILE_NAME = 'bench-download.bin';
/** Turns of each throughput figure: the machine is shared, and one turn in three or four runs far off the others. */
const RUNS = 5;
const HEAP_GOAL_BYTES = 5 * 1024 * 1024;
const THROUGHPUT_GOAL = 0.9;
const SEAM_GLOBAL = 'TavrioDownloads';
const PAGE_PATH = '/bench/downloads.html';
/** Where the bench serves the seam's worker: the address the seam makes of `./downloadWorker.web` beside its module. */
const WORKER_PATH = '/bench/downloadWorker.web';
/** How long a question to the download worker may wait: it may end meanwhile. */
const WORKER_ANSWER_MS = 1000;
const HEAP_SAMPLE_MS = 100;
/** The scroll measured with and without a download, and the rate the media path is slowed to for the latter. */
const SCROLL = { pixels: 3000, pixelsPerSecond: 2000 };
const SLOW_MEDIA_BYTES_PER_SECOND = 20000;
/** A fast home connection, for the turns where the network and not the disk sets the pace. */
const LINK_BYTES_PER_SECOND = 40 * 1024 * 1024;
const VIEWPORT = { width: 412, height: 915 };

const print = (line: string) => process.stdout.write(`${line}\n`);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** A file of random bytes (nothing compresses or repeats), written in pieces; resolves with its SHA-256. */
async function makeFile(folder: string, bytes: number): Promise<string> {
  const out = createWriteStream(path.join(folder, FILE_NAME));
  const hash = createHash('sha256');
  const piece = 4 * 1024 * 1024;
  for (let written = 0; written < bytes; written += piece) {
    const chunk = randomBytes(Math.min(piece, bytes - written));
    hash.update(chunk);
    if (!out.write(chunk)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
  return hash.digest('hex');
}

/** A module of src/platform as one script, `import.meta.url` being the address it is served at (as Metro's export has it). */
async function platformScript(name: string, servedAt: string, globalName?: string): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '..', 'src', 'platform', name)],
    bundle: true,
    format: 'iife',
    globalName,
    target: 'es2022',
    define: { 'import.meta.url': JSON.stringify(servedAt) },
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** A page of the service's origin (so the file is same-origin) holding the seam, with its worker beside it. */
async function seamPage(context: BrowserContext, service: TestService): Promise<Page> {
  const pageUrl = `${service.url}${PAGE_PATH}`;
  const seam = await platformScript('downloads.web.ts', pageUrl, SEAM_GLOBAL);
  const worker = await platformScript('downloadWorker.web.ts', `${service.url}${WORKER_PATH}`);
  await context.route(`${service.url}${WORKER_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: worker }),
  );
  const page = await context.newPage();
  await page.route(pageUrl, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><title>downloads</title><script>${seam}</script>` }),
  );
  await page.goto(pageUrl);
  return page;
}

type Timed = { ms: number; bytes: number };

/** Plain fetch, read to its end and dropped, in the page. */
function plainFetch(page: Page, url: string): Promise<Timed> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const reader = (await fetch(address)).body!.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    return { ms: performance.now() - started, bytes };
  }, url);
}

/**
 * The same in a dedicated worker (the bench's own text, run from a blob), where the seam's download
 * runs: whether a worker's thread gets the body any slower than the page's. The time is the worker's.
 */
const WORKER_FETCH = `async (address) => {
  const worker = new Worker(URL.createObjectURL(new Blob([\`onmessage = async ({ data: address }) => {
    const started = performance.now();
    const reader = (await fetch(address)).body.getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    postMessage({ ms: performance.now() - started, bytes });
  };\`], { type: 'text/javascript' })));
  const timed = await new Promise((resolve) => { worker.onmessage = ({ data }) => resolve(data); worker.postMessage(address); });
  worker.terminate();
  return timed;
}`;

type SeamWindow = {
  TavrioDownloads: typeof import('../src/platform/downloads.web');
  benchWritten?: number;
  benchDone?: Promise<{ size: number; total: number }>;
};

/**
 * Starts the seam's download of the file into a fresh path; `benchWritten` follows its progress.
 * Sent as text: the page runs it as it is written.
 */
const START_SEAM = `async (address) => {
  const { downloadFiles, downloadPath } = window.${SEAM_GLOBAL};
  const file = downloadPath('bench', 'download.bin');
  await downloadFiles.remove(file);
  window.benchWritten = 0;
  window.benchDone = downloadFiles.fetchToFile(address, file, { from: 0, onProgress: (written) => (window.benchWritten = written) });
}`;

function startSeam(page: Page, url: string): Promise<void> {
  return page.evaluate(`(${START_SEAM})(${JSON.stringify(url)})`);
}

function seamDownload(page: Page, url: string): Promise<Timed> {
  return page.evaluate(async (address) => {
    const { downloadFiles, downloadPath } = (window as unknown as SeamWindow).TavrioDownloads;
    const file = downloadPath('bench', 'download.bin');
    await downloadFiles.remove(file);
    const started = performance.now();
    const { size } = await downloadFiles.fetchToFile(address, file, { from: 0 });
    return { ms: performance.now() - started, bytes: size };
  }, url);
}

const rate = ({ ms, bytes }: Timed) => bytes / 1024 / 1024 / (ms / 1000);

/** The private file system alone: the same bytes written by a writer in 1 MB pieces, no network. */
const BARE_WRITE = `async (size) => {
  const { downloadPath } = window.${SEAM_GLOBAL};
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
  const handle = await folder.getFileHandle(downloadPath('bench-bare.bin'), { create: true });
  const writer = await handle.createWritable();
  const piece = 1024 * 1024;
  const started = performance.now();
  for (let at = 0; at < size; at += piece) await writer.write(new Uint8Array(Math.min(piece, size - at)));
  await writer.close();
  const ms = performance.now() - started;
  await folder.removeEntry(handle.name);
  return { ms, bytes: size };
}`;

/**
 * The same through a sync access handle in a worker (the worker the bench's own text, run from a
 * blob); the time is the worker's, from its first write to its flush.
 */
const BARE_SYNC_WRITE = `async (size) => {
  const worker = new Worker(URL.createObjectURL(new Blob([\`onmessage = async ({ data: size }) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
    const handle = await folder.getFileHandle('bench-bare-sync.bin', { create: true });
    const file = await handle.createSyncAccessHandle();
    const piece = new Uint8Array(1024 * 1024);
    const started = performance.now();
    for (let at = 0; at < size; at += piece.byteLength) file.write(piece.subarray(0, Math.min(piece.byteLength, size - at)), { at });
    file.flush();
    const ms = performance.now() - started;
    file.close();
    await folder.removeEntry(handle.name);
    postMessage(ms);
  };\`], { type: 'text/javascript' })));
  const ms = await new Promise((resolve) => { worker.onmessage = ({ data }) => resolve(data); worker.postMessage(size); });
  worker.terminate();
  return { ms, bytes: size };
}`;

/** One way of taking the file (or as many bytes, without the network), timed. */
type Measure = (page: Page, url: string, size: number) => Promise<Timed>;

const MEASURES = {
  plain: plainFetch,
  seam: seamDownload,
  inWorker: (page, url) => page.evaluate<Timed>(`(${WORKER_FETCH})(${JSON.stringify(url)})`),
  bare: (page, _url, size) => page.evaluate<Timed>(`(${BARE_WRITE})(${size})`),
  bareSync: (page, _url, size) => page.evaluate<Timed>(`(${BARE_SYNC_WRITE})(${size})`),
} satisfies Record<string, Measure>;

/** The measures named, each turn all of them in order; the rates in MB/s, turn by turn. */
async function inTurns<K extends keyof typeof MEASURES>(page: Page, url: string, size: number, names: readonly K[]) {
  const rates = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<K, number[]>;
  for (let run = 0; run < RUNS; run += 1) {
    for (const name of names) {
      const timed = await MEASURES[name](page, url, size);
      if (timed.bytes !== size) throw new Error(`short: ${name} took ${timed.bytes} of ${size} bytes`);
      rates[name].push(rate(timed));
    }
  }
  return rates;
}

const runs = (values: number[]) => `${median(values).toFixed(0)} MB/s (${values.map((value) => value.toFixed(0)).join(', ')})`;

/** The seam against the plain fetch: the goal's ratio of the medians, and the ratio of each turn. */
function seamAgainstPlain({ seam, plain }: { seam: number[]; plain: number[] }): string {
  const ratio = median(seam) / median(plain);
  const perTurn = seam.map((value, run) => (value / plain[run]).toFixed(2)).join(', ');
  return `${ratio.toFixed(2)} (goal: at least ${THROUGHPUT_GOAL}) ${ratio >= THROUGHPUT_GOAL ? 'met' : 'NOT met'}; turn by turn: ${perTurn}`;
}

async function throughput(page: Page, service: TestService, url: string, size: number): Promise<void> {
  const open = await inTurns(page, url, size, ['plain', 'seam', 'inWorker']);
  // Turns of their own, after the seam's: the hundreds of MB they write would otherwise still be
  // going out to the disk during the next turn's download.
  const disk = await inTurns(page, url, size, ['bare', 'bareSync']);
  print(`throughput of ${mb(size)} over loopback, nothing slowed (median of ${RUNS} turns):`);
  print(`  plain fetch read to its end: ${runs(open.plain)}`);
  print(`  the seam into the private file system: ${runs(open.seam)}`);
  print(`  beside them, the same plain fetch in a worker, as the seam fetches: ${runs(open.inWorker)}`);
  print(`  seam / plain fetch: ${seamAgainstPlain(open)}`);
  print(`the private file system alone, the same bytes without the network (median of ${RUNS} turns of their own):`);
  print(`  in 1 MB writes through a writable stream on the page: ${runs(disk.bare)}`);
  print(`  through a sync access handle in a worker: ${runs(disk.bareSync)}`);
  await service.control('/faults', { path: '/api/media/files', bytes_per_second: LINK_BYTES_PER_SECOND });
  try {
    const link = await inTurns(page, url, size, ['plain', 'seam']);
    print(
      `throughput of ${mb(size)} on a link of ${mb(LINK_BYTES_PER_SECOND)}/s (the service's slow media rule; median of ${RUNS} turns):`,
    );
    print(`  plain fetch read to its end: ${runs(link.plain)}`);
    print(`  the seam into the private file system: ${runs(link.seam)}`);
    print(`  seam / plain fetch: ${seamAgainstPlain(link)}`);
  } finally {
    await service.control('/faults', undefined, 'DELETE');
  }
}

/** The SHA-256 of the file the seam wrote, read back through its playable address. Sent as text, as above. */
const READ_BACK_DIGEST = `async () => {
  const { downloadFiles, downloadPath } = window.${SEAM_GLOBAL};
  const address = await downloadFiles.playableUrl(downloadPath('bench', 'download.bin'));
  const digest = await crypto.subtle.digest('SHA-256', await (await fetch(address)).arrayBuffer());
  downloadFiles.releaseUrl(address);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}`;

/** Whether the file on disk, read back as the player reads it, is the service's file byte for byte. */
async function readBack(page: Page, sourceDigest: string): Promise<void> {
  const digest = await page.evaluate<string>(`(${READ_BACK_DIGEST})()`);
  print(
    `read back through the playable address: ${digest === sourceDigest ? 'the same bytes as the service sent (SHA-256)' : `DIFFERENT from the service's file (${digest} against ${sourceDigest})`}`,
  );
}

type HeapUsage = { usedSize: number; backingStorageSize?: number };

async function heapAfterGc(session: CDPSession): Promise<HeapUsage> {
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')) as HeapUsage;
}

const heapText = (usage: HeapUsage, base: HeapUsage) => {
  const backing =
    usage.backingStorageSize === undefined ? '' : `, array buffers ${mb((usage.backingStorageSize ?? 0) - (base.backingStorageSize ?? 0))}`;
  return `${mb(usage.usedSize - base.usedSize)}${backing}`;
};

/**
 * The page's dedicated worker (the download's) reached through the page's DevTools session: it
 * attaches to workers as they start and sends them protocol messages through Target.sendMessageToTarget.
 */
async function workerDevTools(session: CDPSession) {
  let worker: string | null = null;
  let lastId = 0;
  const answers = new Map<number, (result: unknown) => void>();
  session.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type === 'worker') worker = sessionId;
  });
  session.on('Target.detachedFromTarget', ({ sessionId }) => {
    if (sessionId === worker) worker = null;
  });
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message) as { id: number; result?: unknown };
    answers.get(id)?.(result ?? null);
    answers.delete(id);
  });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  /** Asks the worker; null when there is none or it ended before answering. */
  const ask = async (method: string): Promise<unknown> => {
    if (!worker) return null;
    const id = (lastId += 1);
    const answer = new Promise<unknown>((resolve) => {
      answers.set(id, resolve);
      setTimeout(() => resolve(null), WORKER_ANSWER_MS);
    });
    await session.send('Target.sendMessageToTarget', { sessionId: worker, message: JSON.stringify({ id, method }) }).catch(() => undefined);
    return answer;
  };
  return {
    heap: () => ask('Runtime.getHeapUsage') as Promise<HeapUsage | null>,
    heapAfterGc: async () =>
      (await ask('HeapProfiler.collectGarbage')) === null ? null : (ask('Runtime.getHeapUsage') as Promise<HeapUsage | null>),
  };
}

async function memory(page: Page, url: string, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  const worker = await workerDevTools(session);
  const base = await heapAfterGc(session);
  await startSeam(page, url);
  let peak = base.usedSize;
  let half: HeapUsage | null = null;
  let workerFirst: HeapUsage | null = null;
  let workerHalf: HeapUsage | null = null;
  let workerPeak = 0;
  const finished = page.evaluate(() => (window as unknown as SeamWindow).benchDone!.then(() => true));
  let done = false;
  void finished.then(() => (done = true));
  while (!done) {
    const usage = (await session.send('Runtime.getHeapUsage')) as HeapUsage;
    peak = Math.max(peak, usage.usedSize);
    // The worker may be one kept from the turns above: its first figure is taken after a forced GC.
    workerFirst ??= await worker.heapAfterGc();
    const inWorker = workerFirst && (await worker.heap());
    if (workerFirst && inWorker) workerPeak = Math.max(workerPeak, inWorker.usedSize - workerFirst.usedSize);
    const written = await page.evaluate(() => (window as unknown as SeamWindow).benchWritten ?? 0);
    if (!half && written >= size / 2) {
      half = await heapAfterGc(session);
      workerHalf = await worker.heapAfterGc();
    }
    await page.waitForTimeout(HEAP_SAMPLE_MS);
  }
  const end = await heapAfterGc(session);
  await page.evaluate(async (address) => {
    (window as unknown as { benchHeld: ArrayBuffer }).benchHeld = await (await fetch(address)).arrayBuffer();
  }, url);
  const held = await heapAfterGc(session);
  await page.evaluate(() => Reflect.deleteProperty(window, 'benchHeld'));
  await session.detach();
  const workerGrowth = workerFirst && workerHalf ? workerHalf.usedSize - workerFirst.usedSize : 0;
  const growth = Math.max(half ? half.usedSize - base.usedSize : 0, end.usedSize - base.usedSize) + Math.max(0, workerGrowth);
  print(
    `JS heap while the seam downloads ${mb(size)} on the ${mb(LINK_BYTES_PER_SECOND)}/s link (Runtime.getHeapUsage usedSize after a forced GC, against before):`,
  );
  print(
    `  the page, halfway: ${half ? heapText(half, base) : 'not sampled (the download ended between two samples)'}; at the end: ${heapText(end, base)}`,
  );
  print(`  the page's highest sample without a forced GC (garbage included): ${mb(peak - base.usedSize)}`);
  print(
    workerFirst
      ? `  the download worker, halfway against when first seen (${mb(workerFirst.usedSize)}, after a forced GC): ${workerHalf ? heapText(workerHalf, workerFirst) : 'not sampled'}; its highest sample without a forced GC: ${mb(workerPeak)}`
      : '  the download worker: none seen (the download ran on the page)',
  );
  print(`  a body held whole by arrayBuffer(), the same way: ${heapText(held, base)}`);
  print(`  growth ${mb(growth)} (goal: under ${mb(HEAP_GOAL_BYTES)}) ${growth < HEAP_GOAL_BYTES ? 'met' : 'NOT met'}`);
}

/** The scroller holding the home rows: the first child of the home screen. */
const homeList = (page: Page) => page.getByTestId('home').locator('xpath=./div[1]');

/** A finger scrolling the home down, under a trace: the frames presented meanwhile. */
async function scrollHome(page: Page): Promise<FrameCounts> {
  const box = await homeList(page).boundingBox();
  if (!box) throw new Error('the home list is not on screen');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(box.height, VIEWPORT.height) / 2);
  const { frames } = await recordFrames(page, () => markedSmoothScroll(page, { x, y, direction: 'down', ...SCROLL }));
  return frames;
}

const scrollToTop = (page: Page) => homeList(page).evaluate((element) => element.scrollTo({ top: 0 }));

const MOVIE_POSTER = '[data-testid^="poster.10"][role="button"]';

const shownPerSecond = (frames: FrameCounts) => (frames.presented + frames.partial) / Math.max(frames.seconds, 1e-9);

const framesLine = (label: string, frames: FrameCounts) =>
  `  ${label}: ${frames.presented + frames.partial} frames presented in ${frames.seconds.toFixed(2)} s, ${shownPerSecond(frames).toFixed(1)} per second ` +
  `(${frames.partial} without the page's update, ${frames.dropped} dropped; the browser's pace ${frames.pace.toFixed(1)})`;

async function openMovie(page: Page): Promise<void> {
  await page.locator(MOVIE_POSTER).first().click();
  await page.getByTestId('detail.title').waitFor();
}

async function backHome(page: Page): Promise<void> {
  await page.getByTestId('detail.back').click();
  await page.getByTestId('home').waitFor();
}

async function framesWhileDownloading(service: TestService): Promise<void> {
  const browser = await launchFrameBrowser();
  try {
    const page = await (await browser.newContext({ viewport: VIEWPORT })).newPage();
    await page.goto(service.url);
    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo1234');
    await page.getByTestId('login.submit').click();
    await page.locator(MOVIE_POSTER).first().waitFor();
    await openMovie(page);
    if ((await page.getByTestId('detail.download').count()) === 0) {
      print(
        'frames while scrolling the home during a download: skipped, the detail page has no download button (detail.download) in this build',
      );
      return;
    }
    await backHome(page);
    // A first pass loads the artwork, so both measured passes scroll a home already drawn.
    await scrollHome(page);
    await scrollToTop(page);
    const without = await scrollHome(page);
    await scrollToTop(page);

    await openMovie(page);
    await service.control('/faults', { path: '/api/media', bytes_per_second: SLOW_MEDIA_BYTES_PER_SECOND });
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname.startsWith('/api/media/'));
    await page.getByTestId('detail.download').click();
    await asked;
    await backHome(page);
    const during = await scrollHome(page);
    print(
      `frames while a finger scrolls the home (${SCROLL.pixels} px at ${SCROLL.pixelsPerSecond} px/s, phone ${VIEWPORT.width}x${VIEWPORT.height}):`,
    );
    print(framesLine('without a download', without));
    print(framesLine(`during a download (media slowed to ${SLOW_MEDIA_BYTES_PER_SECOND} bytes/s)`, during));
    print(`  during / without: ${(shownPerSecond(during) / shownPerSecond(without)).toFixed(2)} (goal: the same)`);
  } finally {
    await browser.close();
    await service.control('/faults', undefined, 'DELETE');
  }
}

async function main(): Promise<void> {
  const size = Math.round(MEGABYTES * 1024 * 1024);
  const folder = mkdtempSync(path.join(tmpdir(), 'tavrio-bench-downloads-'));
  const profile = mkdtempSync(path.join(tmpdir(), 'tavrio-bench-profile-'));
  let service: TestService | null = null;
  let context: BrowserContext | null = null;
  try {
    const digest = await makeFile(folder, size);
    service = await startBenchService({ extraMediaDir: folder, webRoot: WEB_ROOT });
    const grant = grantQuery(DEFAULT_MEDIA_KEY, FILE_NAME, { kind: 'file' }, Math.floor(Date.now() / 1000) + 3600);
    const url = `${service.url}/api/media/files/${FILE_NAME}?${grant}`;
    // A profile on disk, as a user's browser has: a private window keeps the private file system in memory.
    context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: [...BROWSER_ARGS] });
    const page = await seamPage(context, service);
    await throughput(page, service, url, size);
    // On the home link's pace, so that the download lasts long enough to be sampled halfway
    // (over bare loopback it is over within a sample or two).
    await service.control('/faults', { path: '/api/media/files', bytes_per_second: LINK_BYTES_PER_SECOND });
    try {
      await memory(page, url, size);
    } finally {
      await service.control('/faults', undefined, 'DELETE');
    }
    await readBack(page, digest);
    await context.close();
    context = null;
    await framesWhileDownloading(service);
  } finally {
    await context?.close();
    await service?.close();
    rmSync(folder, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

runBench(main);
