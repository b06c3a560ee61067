/**
 * The home screen at scale: the web build in Chromium against the demo service's large catalogue
 * (40 groups of 200 titles). Prints the time from sign-in to the first painted row as a multiple
 * of a round-trip delay injected on every /api answer, the posters mounted once the home screen
 * has settled and after scrolling to the end of the home list and of a row (bounded by the list
 * windows, not by the catalogue), and the frame rate while scrolling. Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npx tsx bench/home.ts [delayMs]
 */
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { LARGE_GROUP_COUNT, LARGE_GROUP_SIZE } from '../service/src/catalog/largeCatalog';
import { startTestService, type TestService } from '../service/src/testing';
import { launchBrowser } from '../e2e/browser';
import { POSTER } from '../e2e/harness';
import { median, runBench } from './benchKit';

const DELAY_MS = Number(process.argv[2] ?? 300);
const RUNS = 3;
const VIEWPORT = { width: 420, height: 860 };
const ROW_HEAD = '[data-testid^="home.row."][data-testid$=".title"]';
/** Steps of the mouse wheel, in pixels, one per drawn frame. */
const WHEEL_STEP = 120;
const MAX_WHEEL_STEPS = 2500;
/** The poster count is taken as settled when it has not changed for this long. */
const SETTLED_AFTER_MS = 1000;
const SETTLE_POLL_MS = 100;
const SETTLE_LIMIT_MS = 20000;

/**
 * Counts the frames the page draws and the longest gap between two, until `frameMeter.running`
 * is cleared. Sent as text: the page runs it as it is written.
 */
const FRAME_METER = `(() => {
  const meter = { frames: 0, longest: 0, over50: 0, last: performance.now(), start: performance.now(), running: true };
  window.frameMeter = meter;
  requestAnimationFrame(function tick(now) {
    if (!meter.running) return;
    const gap = now - meter.last;
    meter.frames += 1;
    meter.longest = Math.max(meter.longest, gap);
    if (gap > 50) meter.over50 += 1;
    meter.last = now;
    requestAnimationFrame(tick);
  });
})()`;

type Seen = { method: string; path: string; at: string };
type FrameFigures = { frames: number; seconds: number; longestMs: number; over50: number; reachedEnd: boolean };

const print = (line: string) => process.stdout.write(`${line}\n`);

async function signInPage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo1234');
  return page;
}

/** Signs in and resolves with the page's milliseconds from the click to the frame after the first row appeared. */
async function timeToFirstRow(page: Page): Promise<number> {
  await page.evaluate((rowSelector) => {
    const times: { clicked?: number; painted?: number } = {};
    (window as unknown as { benchTimes: typeof times }).benchTimes = times;
    document.addEventListener('click', () => (times.clicked ??= performance.now()), { capture: true });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(rowSelector)) return;
      observer.disconnect();
      // The second frame callback runs once the frame holding the row has been drawn.
      requestAnimationFrame(() => requestAnimationFrame(() => (times.painted = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, ROW_HEAD);
  await page.getByTestId('login.submit').click();
  const handle = await page.waitForFunction(
    () => {
      const { clicked, painted } = (window as unknown as { benchTimes: { clicked?: number; painted?: number } }).benchTimes;
      return clicked !== undefined && painted !== undefined ? painted - clicked : null;
    },
    undefined,
    { timeout: 120000 },
  );
  return Number(await handle.jsonValue());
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

/** Where a scroller stands along one axis: at its end, and how far it has gone (right-to-left rows scroll to negative offsets). */
function scrollState(scroller: Locator, axis: 'x' | 'y'): Promise<{ atEnd: boolean; offset: number }> {
  return scroller.evaluate((element, along) => {
    const offset = Math.abs(along === 'x' ? element.scrollLeft : element.scrollTop);
    const visible = along === 'x' ? element.clientWidth : element.clientHeight;
    const total = along === 'x' ? element.scrollWidth : element.scrollHeight;
    return { atEnd: offset + visible >= total - 1, offset };
  }, axis);
}

/**
 * Wheels a scroller toward its end one step per frame until `finished` holds, counting the
 * frames the page draws meanwhile and the longest gap between two of them.
 */
async function scrollCountingFrames(
  page: Page,
  scroller: Locator,
  axis: 'x' | 'y',
  finished: () => Promise<boolean>,
): Promise<FrameFigures> {
  const backwards = axis === 'x' && (await scroller.evaluate((element) => getComputedStyle(element).direction === 'rtl'));
  const delta = backwards ? -WHEEL_STEP : WHEEL_STEP;
  await scroller.hover();
  await page.evaluate(FRAME_METER);
  let reachedEnd = await finished();
  for (let step = 0; step < MAX_WHEEL_STEPS && !reachedEnd; step += 1) {
    await page.mouse.wheel(axis === 'x' ? delta : 0, axis === 'y' ? delta : 0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    reachedEnd = await finished();
  }
  const figures = await page.evaluate(() => {
    const meter = (window as unknown as { frameMeter: { frames: number; longest: number; over50: number; start: number; running: boolean } })
      .frameMeter;
    meter.running = false;
    return { frames: meter.frames, seconds: (performance.now() - meter.start) / 1000, longestMs: meter.longest, over50: meter.over50 };
  });
  return { ...figures, reachedEnd };
}

function frameLine(label: string, figures: FrameFigures): string {
  const fps = figures.frames / figures.seconds;
  const end = figures.reachedEnd ? '' : ` (stopped after ${MAX_WHEEL_STEPS} steps, before the end)`;
  return `${label}: ${fps.toFixed(1)} fps (${figures.frames} frames in ${figures.seconds.toFixed(1)} s), longest frame ${figures.longestMs.toFixed(0)} ms, ${figures.over50} frames over 50 ms${end}`;
}

/** The scroller holding the home rows: the first child of the home screen. */
function homeList(page: Page): Locator {
  return page.getByTestId('home').locator('xpath=./div[1]');
}

async function main(): Promise<void> {
  const service = await startTestService({ webRoot: path.resolve(__dirname, '..', 'dist'), catalogue: 'large' });
  const browser = await launchBrowser();
  try {
    print(`large catalogue: ${LARGE_GROUP_COUNT} groups × ${LARGE_GROUP_SIZE} titles; phone window ${VIEWPORT.width}×${VIEWPORT.height}`);

    // Without a delay first: what is left is the app's own work (parsing, drawing the rows).
    const undelayed: number[] = [];
    const firstRow: number[] = [];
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
    const ms = median(firstRow);
    const own = median(undelayed);
    print(`round-trip delay ${DELAY_MS} ms on /api, ${RUNS} runs: sign-in → first painted row ${ms.toFixed(0)} ms = ${(ms / DELAY_MS).toFixed(2)} trips (median; runs ${firstRow.map((value) => (value / DELAY_MS).toFixed(2)).join(', ')})`);
    print(`  without the delay ${own.toFixed(0)} ms, so the round trips alone come to ${((ms - own) / DELAY_MS).toFixed(2)}`);
    print(`  requests from the sign-in on: ${trail}`);

    await service.control('/control/faults', undefined, 'DELETE');
    const signedIn = page!;
    // The first load has settled once the personal sync that follows it has asked for the progress.
    while (((await service.control('/control/requests?path=/api/me/progress', undefined, 'GET')) as { count: number }).count === 0) {
      await signedIn.waitForTimeout(SETTLE_POLL_MS);
    }
    const rowCount = LARGE_GROUP_COUNT + 2;
    const settled = await settledPosters(signedIn);
    print(`mounted posters once the home screen settled: ${settled} (rows mounted ${await countIn(signedIn, ROW_HEAD)} of about ${rowCount}; ${LARGE_GROUP_COUNT * 24} titles on hand)`);

    const list = homeList(signedIn);
    const lastRowId = `home.row.group.${100 + LARGE_GROUP_COUNT - 1}`;
    const homeFrames = await scrollCountingFrames(signedIn, list, 'y', async () => {
      const { atEnd } = await scrollState(list, 'y');
      return atEnd && (await signedIn.getByTestId(lastRowId).count()) > 0;
    });
    print(frameLine('scrolling the home list to its end', homeFrames));
    print(`mounted posters at the end of the home list: ${await settledPosters(signedIn)} (rows mounted ${await countIn(signedIn, ROW_HEAD)})`);

    const before = ((await service.control('/control/requests?path=/api/content/group', undefined, 'GET')) as { count: number }).count;
    const row = signedIn.getByTestId(`${lastRowId}.cards`);
    const lastTitle = `poster.${500001 + LARGE_GROUP_COUNT * LARGE_GROUP_SIZE - 1}`;
    await row.scrollIntoViewIfNeeded();
    const rowFrames = await scrollCountingFrames(signedIn, row, 'x', async () => {
      const { atEnd } = await scrollState(row, 'x');
      return atEnd && (await row.getByTestId(lastTitle).count()) > 0;
    });
    const pages = ((await service.control('/control/requests?path=/api/content/group', undefined, 'GET')) as { count: number }).count - before;
    print(frameLine(`scrolling a row to its end (${LARGE_GROUP_SIZE} titles, ${pages} page requests)`, rowFrames));
    const total = await settledPosters(signedIn);
    print(`mounted posters at the end of that row: ${await countIn(signedIn, POSTER, `${lastRowId}.cards`)} in the row, ${total} on the screen`);
  } finally {
    await browser.close();
    await service.close();
  }
}

runBench(main);
