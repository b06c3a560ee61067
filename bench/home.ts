/**
 * The home screen at scale: the web build in Chromium against the demo service's large catalogue
 * (40 groups of 200 titles). Prints the time from sign-in to the first painted row as a multiple
 * of a round-trip delay injected on every /api answer and the posters mounted at that paint, the
 * posters mounted once the home screen has settled and after scrolling to the end of the home list
 * and of a row (bounded by the list windows, not by the catalogue), and the frames the browser
 * presented while idle and while a finger scrolls at a steady speed (its own frame reports, read
 * from a DevTools trace), frames shown whole and frames shown without the page's update apart,
 * and the composited layers of the settled home screen.
 * Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npx tsx bench/home.ts [delayMs] [pixelsPerSecond] [--port N]
 */
import os from 'node:os';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { LARGE_GROUP_COUNT, LARGE_GROUP_SIZE } from '../service/src/catalog/largeCatalog';
import type { TestService } from '../service/src/testing';
import { POSTER } from '../e2e/harness';
import { figureArg, median, runBench, startBenchService } from './benchKit';
import { launchFrameBrowser, markedSmoothScroll, markIdle, recordFrames, type FrameCounts } from './presentedFrames';

const DELAY_MS = figureArg(0, 300);
const RUNS = 3;
const VIEWPORT = { width: 420, height: 860 };
const ROW_HEAD = '[data-testid^="home.row."][data-testid$=".title"]';
/** Speed of the synthetic finger, in page pixels per second. */
const SCROLL_SPEED = figureArg(1, 2000);
/** Length of one gesture; gestures repeat until the end, since rows grow as their pages load. */
const GESTURE_PIXELS = 3000;
const MAX_GESTURES = 60;
const IDLE_MS = 2000;
/** The poster count is taken as settled when it has not changed for this long. */
const SETTLED_AFTER_MS = 1000;
const SETTLE_POLL_MS = 100;
const SETTLE_LIMIT_MS = 20000;

type Seen = { method: string; path: string; at: string };
type ScrollFigures = { frames: FrameCounts; pixels: number; reachedEnd: boolean };
type FirstRow = { ms: number; posters: number };

const print = (line: string) => process.stdout.write(`${line}\n`);

/**
 * A phone's page: touch and no mouse. Signing in with a mouse click would leave its pointer
 * resting over the home list, and the browser would then hit-test and update the hover state
 * under it in every frame the list moves (pointer events, pressable cards drawn again), which a
 * finger on a phone never does.
 */
async function signInPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo1234');
  return page;
}

type PaintTimes = { clicked?: number; painted?: number; posters?: number };

/**
 * Signs in with a tap and resolves with the page's milliseconds from its click to the frame after
 * the first row appeared, and the posters mounted when that frame was drawn.
 */
async function timeToFirstRow(page: Page): Promise<FirstRow> {
  await page.evaluate(
    ([rowSelector, posterSelector]) => {
      const times: PaintTimes = {};
      (window as unknown as { benchTimes: PaintTimes }).benchTimes = times;
      document.addEventListener('click', () => (times.clicked ??= performance.now()), { capture: true });
      const observer = new MutationObserver(() => {
        if (!document.querySelector(rowSelector)) return;
        observer.disconnect();
        // The second frame callback runs once the frame holding the row has been drawn.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            times.posters = document.querySelectorAll(posterSelector).length;
            times.painted = performance.now();
          }),
        );
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    [ROW_HEAD, POSTER] as const,
  );
  await page.getByTestId('login.submit').tap();
  const handle = await page.waitForFunction(
    () => {
      const { clicked, painted, posters } = (window as unknown as { benchTimes: PaintTimes }).benchTimes;
      return clicked !== undefined && painted !== undefined ? { ms: painted - clicked, posters: posters ?? 0 } : null;
    },
    undefined,
    { timeout: 120000 },
  );
  return (await handle.jsonValue()) as FirstRow;
}

/** The requests the app made from sign-in on, as offsets from the first, artwork left out. */
async function requestTrail(service: TestService): Promise<string> {
  const log = (await service.control('/control/requests?path=/api', undefined, 'GET')) as { requests: Seen[] };
  const calls = log.requests.filter((seen) => !seen.path.startsWith('/api/artwork/'));
  const login = calls.findIndex((seen) => seen.path === '/api/auth/login');
  const start = Date.parse(calls[login]?.at ?? '');
  return calls
    .slice(Math.max(login, 0), login + 8)
    .map((seen) => `+${Date.parse(seen.at) - start} ms ${seen.method} ${seen.path}`)
    .join(', ');
}

function countIn(page: Page, selector: string, within?: string): Promise<number> {
  return page.evaluate(
    ([css, scope]) => (scope ? document.querySelector(`[data-testid="${scope}"]`) : document)?.querySelectorAll(css).length ?? 0,
    [selector, within] as const,
  );
}

/** Waits until the number of mounted posters has stayed the same for a while; gives that number. */
async function settledPosters(page: Page): Promise<number> {
  const start = Date.now();
  let last = await countIn(page, POSTER);
  let stableSince = Date.now();
  while (Date.now() - stableSince < SETTLED_AFTER_MS && Date.now() - start < SETTLE_LIMIT_MS) {
    await page.waitForTimeout(SETTLE_POLL_MS);
    const now = await countIn(page, POSTER);
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    }
  }
  return last;
}

/**
 * Where a scroller stands along one axis: how far it has gone (right-to-left rows scroll to
 * negative offsets), how far it can still go, and whether it is at its end.
 */
function scrollState(scroller: Locator, axis: 'x' | 'y'): Promise<{ atEnd: boolean; offset: number; remaining: number }> {
  return scroller.evaluate((element, along) => {
    const offset = Math.abs(along === 'x' ? element.scrollLeft : element.scrollTop);
    const visible = along === 'x' ? element.clientWidth : element.clientHeight;
    const total = along === 'x' ? element.scrollWidth : element.scrollHeight;
    const remaining = Math.max(0, total - visible - offset);
    return { atEnd: remaining <= 1, offset, remaining };
  }, axis);
}

/** The middle of the part of an element that is inside the window, in page pixels. */
async function touchPoint(scroller: Locator): Promise<{ x: number; y: number }> {
  return scroller.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const top = Math.max(box.top, 0);
    const right = Math.min(box.right, window.innerWidth);
    const bottom = Math.min(box.bottom, window.innerHeight);
    return { x: Math.round((left + right) / 2), y: Math.round((top + bottom) / 2) };
  });
}

/**
 * Scrolls toward the end with a finger moving at SCROLL_SPEED, gesture after gesture until
 * `finished` holds, and counts the frames the browser presented during the gestures.
 */
async function scrollCountingFrames(
  page: Page,
  scroller: Locator,
  axis: 'x' | 'y',
  finished: () => Promise<boolean>,
): Promise<ScrollFigures> {
  const backwards = axis === 'x' && (await scroller.evaluate((element) => getComputedStyle(element).direction === 'rtl'));
  const direction = axis === 'y' ? 'down' : backwards ? 'left' : 'right';
  const { x, y } = await touchPoint(scroller);
  const from = (await scrollState(scroller, axis)).offset;
  const { result: reachedEnd, frames } = await recordFrames(page, async () => {
    for (let gesture = 0; gesture < MAX_GESTURES; gesture += 1) {
      if (await finished()) return true;
      const { remaining } = await scrollState(scroller, axis);
      // At the end of what is loaded so far: wait, untraced, for the next page of titles.
      if (remaining < 1) await page.waitForTimeout(SETTLE_POLL_MS);
      else await markedSmoothScroll(page, { x, y, pixels: Math.min(GESTURE_PIXELS, remaining), direction, pixelsPerSecond: SCROLL_SPEED });
    }
    return finished();
  });
  return { frames, pixels: (await scrollState(scroller, axis)).offset - from, reachedEnd };
}

/** The goals for a scroll: the share of shown frames that went out without the page's update, and the longest gap. */
const PARTIAL_GOAL = 0.05;
const GAP_GOAL_MS = 34;

/** Whole and partial frames apart, each per second, with the share of partial ones and the longest gap beside their goals. */
function frameFigures(frames: FrameCounts): string {
  const shown = frames.presented + frames.partial;
  const perSecond = (count: number) => (frames.seconds > 0 ? count / frames.seconds : 0).toFixed(1);
  const partialShare = shown > 0 ? frames.partial / shown : 0;
  return (
    `${frames.presented} frames presented whole (${perSecond(frames.presented)} per second) and ${frames.partial} without the page's update ` +
    `(${perSecond(frames.partial)} per second) against the browser's pace of ${frames.pace.toFixed(1)}, in ${frames.seconds.toFixed(1)} s; ` +
    `${frames.dropped} dropped, ${frames.missingContent} presented with parts not yet drawn, ${frames.unchanged} with nothing to change\n` +
    `  without the page's update: ${(partialShare * 100).toFixed(1)}% of the frames shown (goal: at most ${PARTIAL_GOAL * 100}%); ` +
    `longest gap between frames shown or with nothing to change ${frames.longestDueGapMs.toFixed(0)} ms (goal: under ${GAP_GOAL_MS} ms); ` +
    `between frames shown alone ${frames.longestGapMs.toFixed(0)} ms (frames with nothing to change come when the finger holds a scroller at its end: of the list, or of the titles loaded so far)\n` +
    `  ${mainFrameFigures(frames)}`
  );
}

/** The page's own frames beside the beat: a partial frame with a quick page is the browser's doing, with a slow one the page's. */
function mainFrameFigures({ mainFrames, pace }: FrameCounts): string {
  const beatMs = pace > 0 ? 1000 / pace : 0;
  return (
    `the page's own updates: ${mainFrames.count}, from the browser's request to the page's hand-over ${mainFrames.medianMs.toFixed(1)} ms in the middle, ` +
    `${mainFrames.overBeat} longer than a beat of ${beatMs.toFixed(1)} ms, the longest ${mainFrames.longestMs.toFixed(1)} ms`
  );
}

/**
 * The machine's load over the last minute beside its processors: the page shares them with
 * whatever else runs, and a page whose updates take most of a beat misses frames on a busy machine.
 */
function machineLoad(): string {
  return `machine load ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} processors`;
}

function scrollLine(label: string, { frames, pixels, reachedEnd }: ScrollFigures): string {
  const speed = frames.seconds > 0 ? pixels / frames.seconds : 0;
  const end = reachedEnd ? '' : ` (stopped after ${MAX_GESTURES} gestures, before the end)`;
  return `${label}: ${pixels.toFixed(0)} page px at ${speed.toFixed(0)} px/s (finger at ${SCROLL_SPEED} px/s)${end}, ${machineLoad()}:\n  ${frameFigures(frames)}`;
}

/** Frames presented while nothing happens on a settled screen, beside the frame callbacks the page ran meanwhile. */
async function idleLine(page: Page): Promise<string> {
  // Sent as text: the page runs it as it is written.
  const callbacks = page.evaluate(`new Promise((resolve) => {
    let count = 0;
    const end = performance.now() + ${IDLE_MS};
    requestAnimationFrame(function tick(now) {
      count += 1;
      if (now < end) requestAnimationFrame(tick);
      else resolve(count);
    });
  })`);
  const { frames } = await recordFrames(page, () => markIdle(page, IDLE_MS));
  return (
    `idle home screen for ${frames.seconds.toFixed(1)} s: ${frames.presented + frames.partial} frames presented, ${frames.dropped} dropped, ` +
    `${frames.unchanged} begun with nothing to change (the page's frame callbacks ran ${await callbacks} times meanwhile)`
  );
}

type Layer = { layerId: string };

/**
 * The page's composited layers on the settled home screen, by the browser's reasons for each:
 * every one more is a layer the browser assigns again whenever a poster loads or fades in.
 */
async function layerLine(page: Page, list: Locator): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    const tree = new Promise<Layer[]>((resolve) =>
      session.on('LayerTree.layerTreeDidChange', ({ layers }: { layers?: Layer[] }) => {
        if (layers) resolve(layers);
      }),
    );
    await session.send('LayerTree.enable');
    // Nudged by a pixel and back, so the browser draws the screen and reports its layers.
    await list.evaluate((element) => (element.scrollTop += 1));
    const layers = await tree;
    await list.evaluate((element) => (element.scrollTop -= 1));
    const reasons = new Map<string, number>();
    for (const { layerId } of layers) {
      const { compositingReasonIds } = (await session.send('LayerTree.compositingReasons', { layerId }).catch(() => ({}))) as {
        compositingReasonIds?: string[];
      };
      const reason = compositingReasonIds?.join('+') || 'none';
      reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
    }
    const parts = [...reasons].sort((a, b) => b[1] - a[1]).map(([reason, count]) => `${count} ${reason}`);
    return `composited layers on the settled home screen: ${layers.length} (${parts.join(', ')})`;
  } finally {
    await session.detach();
  }
}

/** The scroller holding the home rows: the first child of the home screen. */
function homeList(page: Page): Locator {
  return page.getByTestId('home').locator('xpath=./div[1]');
}

async function main(): Promise<void> {
  const service = await startBenchService({ webRoot: path.resolve(__dirname, '..', 'dist'), catalogue: 'large' });
  const browser = await launchFrameBrowser();
  try {
    print(`large catalogue: ${LARGE_GROUP_COUNT} groups × ${LARGE_GROUP_SIZE} titles; phone window ${VIEWPORT.width}×${VIEWPORT.height}`);

    // Without a delay first: what is left is the app's own work (parsing, drawing the rows).
    const undelayed: FirstRow[] = [];
    const firstRow: FirstRow[] = [];
    let trail = '';
    let page: Page | null = null;
    for (const delay of [0, DELAY_MS]) {
      for (let run = 0; run < RUNS; run += 1) {
        await service.control('/control/reset');
        if (delay > 0) await service.control('/control/faults', { path: '/api', delay_ms: delay });
        await page?.context().close();
        page = await signInPage(browser, service.url);
        (delay > 0 ? firstRow : undelayed).push(await timeToFirstRow(page));
        if (delay > 0 && run === 0) trail = await requestTrail(service);
      }
    }
    const ms = median(firstRow.map((run) => run.ms));
    const own = median(undelayed.map((run) => run.ms));
    const runs = firstRow.map((run) => (run.ms / DELAY_MS).toFixed(2)).join(', ');
    print(
      `round-trip delay ${DELAY_MS} ms on /api, ${RUNS} runs: sign-in → first painted row ${ms.toFixed(0)} ms = ${(ms / DELAY_MS).toFixed(2)} trips (median; runs ${runs})`,
    );
    print(`  without the delay ${own.toFixed(0)} ms, so the round trips alone come to ${((ms - own) / DELAY_MS).toFixed(2)}`);
    print(`  requests from the sign-in on: ${trail}`);
    const postersAt = (runs: readonly FirstRow[]) => runs.map((run) => run.posters).join(', ');
    print(`  posters mounted at that first paint: ${postersAt(firstRow)} (without the delay ${postersAt(undelayed)})`);

    await service.control('/control/faults', undefined, 'DELETE');
    const signedIn = page!;
    // The first load has settled once the personal sync that follows it has asked for the progress.
    while (((await service.control('/control/requests?path=/api/me/progress', undefined, 'GET')) as { count: number }).count === 0) {
      await signedIn.waitForTimeout(SETTLE_POLL_MS);
    }
    const rowCount = LARGE_GROUP_COUNT + 2;
    const settled = await settledPosters(signedIn);
    print(
      `mounted posters once the home screen settled: ${settled} (rows mounted ${await countIn(signedIn, ROW_HEAD)} of about ${rowCount}; ${LARGE_GROUP_COUNT * 24} titles on hand)`,
    );
    print(await idleLine(signedIn));

    const list = homeList(signedIn);
    print(await layerLine(signedIn, list));
    const lastRowId = `home.row.group.${100 + LARGE_GROUP_COUNT - 1}`;
    const homeFrames = await scrollCountingFrames(signedIn, list, 'y', async () => {
      const { atEnd } = await scrollState(list, 'y');
      return atEnd && (await signedIn.getByTestId(lastRowId).count()) > 0;
    });
    print(scrollLine('scrolling the home list to its end', homeFrames));
    print(
      `mounted posters at the end of the home list: ${await settledPosters(signedIn)} (rows mounted ${await countIn(signedIn, ROW_HEAD)})`,
    );

    const before = ((await service.control('/control/requests?path=/api/content/group', undefined, 'GET')) as { count: number }).count;
    const row = signedIn.getByTestId(`${lastRowId}.cards`);
    const lastTitle = `poster.${500001 + LARGE_GROUP_COUNT * LARGE_GROUP_SIZE - 1}`;
    await row.scrollIntoViewIfNeeded();
    const rowFrames = await scrollCountingFrames(signedIn, row, 'x', async () => {
      const { atEnd } = await scrollState(row, 'x');
      return atEnd && (await row.getByTestId(lastTitle).count()) > 0;
    });
    const pages =
      ((await service.control('/control/requests?path=/api/content/group', undefined, 'GET')) as { count: number }).count - before;
    print(scrollLine(`scrolling a row to its end (${LARGE_GROUP_SIZE} titles, ${pages} page requests)`, rowFrames));
    const total = await settledPosters(signedIn);
    print(
      `mounted posters at the end of that row: ${await countIn(signedIn, POSTER, `${lastRowId}.cards`)} in the row, ${total} on the screen`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

runBench(main);
