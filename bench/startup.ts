/**
 * Start-up cost in round trips: the web build in Chromium against the demo service. Each case
 * runs with no delay and with a fixed delay on every /api answer (one trip), in the same run, and
 * is reported as the time the delay adds, in trips: so a screen that waits for no request reads 0
 * whatever the page's own work costs. The cases: a launch without a stored session (the sign-in
 * card), the sign-in itself (from the press of Continue to the first home row, beside its goal of
 * 2 trips + 250 ms), a stored session without a stored home, with its access token expired (its
 * life not known, then known to the app), with a stored home (the first home row), and the same
 * with the service unreachable. Before every run the page is left and the service is let go quiet,
 * so that no answer of the run before arrives in it. The times are the page's own (navigation
 * timing, and the frame that drew the screen). Then the JS the page fetched before its first
 * screen, gzip, against a blank Expo SDK 56 app's (see firstLoad.ts). Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npx tsx bench/startup.ts [delayMs] [--port N]
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { TestService } from '../service/src/testing';
import { launchBrowser } from '../e2e/browser';
import { figureArg, median, runBench, startBenchService } from './benchKit';
import { allJs, BLANK_APP_DIR, blankAppJs, jsSize, type JsSize } from './firstLoad';

const DELAY_MS = figureArg(0, 300);
const RUNS = 5;
const WAIT_MS = 60000;
const DIST = path.resolve(__dirname, '..', 'dist');
/** The service counts as quiet once no request has come for this long past the delay. */
const QUIET_MARGIN_MS = 300;
const QUIET_POLL_MS = 50;
/** The goal of the sign-in: two round trips and this much of the page's own work. */
const SIGN_IN_GOAL_TRIPS = 2;
const SIGN_IN_GOAL_EXTRA_MS = 250;
/** The first load may weigh this many times the blank app's, gzip. */
const FIRST_LOAD_GOAL = 1.8;

/** Screens whose first drawing is noted, by name: the element that shows each. */
const SCREENS: Record<string, string> = {
  'login.card': '[data-testid="login.card"]',
  main: '[data-testid="main"]',
  // A home row's cards: the first row that shows titles.
  'home.row': '[data-testid^="home.row."][data-testid$=".cards"]',
};
const HOME_CACHE_PREFIX = '@mobile:home-cache:v1:';
const SESSION_KEY = '@tavo:auth';
/** A page of the service's origin that is not the app (a missing file): the store can be set there, and nothing is asked. */
const OFF_APP_PATH = '/bench-quiet.txt';

/**
 * Run before the app's own scripts on every load: notes, on the page's clock (0 = navigation
 * start), when each screen in SCREENS was first drawn, and the first click. Sent as text: the page
 * runs it as it is written.
 */
const DRAWN_METER = `(() => {
  const drawn = {};
  window.benchDrawn = drawn;
  document.addEventListener('click', () => (window.benchClicked ??= performance.now()), true);
  const observer = new MutationObserver(() => {
    for (const [id, selector] of Object.entries(${JSON.stringify(SCREENS)})) {
      if (id in drawn || !document.querySelector(selector)) continue;
      drawn[id] = null;
      // The second frame callback runs once the frame holding the screen has been drawn.
      requestAnimationFrame(() => requestAnimationFrame(() => (drawn[id] = performance.now())));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/** One timed run: from the start (navigation, or the click) to the screen drawn, the scripts fetched by then, the requests it made. */
type Run = { ms: number; scripts: string[]; requests: string };
type Seen = { method: string; path: string; at: string };
type Case = { label: string; goal: string; screen: string; prepare: () => Promise<void>; fromClick?: boolean };

const print = (line: string) => process.stdout.write(`${line}\n`);
const trips = (ms: number) => `${(ms / DELAY_MS).toFixed(2)} trips`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;

async function requestLog(service: TestService): Promise<Seen[]> {
  return ((await service.control('/control/requests?path=/api', undefined, 'GET')) as { requests: Seen[] }).requests;
}

/** The /api requests logged from `since` (this process's clock) on, as offsets from it, artwork left out. */
async function requestsSince(service: TestService, since: number): Promise<string> {
  const calls = (await requestLog(service)).filter((seen) => Date.parse(seen.at) >= since && !seen.path.startsWith('/api/artwork/'));
  return calls.map((seen) => `+${Date.parse(seen.at) - since} ms ${seen.method} ${seen.path}`).join(', ') || 'none';
}

/**
 * Leaves the app for a page of its origin that asks for nothing, then waits until the service has
 * had no request for the delay and a margin: every answer the last page was waiting for has gone out.
 */
async function quiet(page: Page, service: TestService, delay: number): Promise<void> {
  await page.goto(`${service.url}${OFF_APP_PATH}`);
  const quietFor = delay + QUIET_MARGIN_MS;
  for (;;) {
    const log = await requestLog(service);
    const last = log.length > 0 ? Date.parse(log[log.length - 1].at) : 0;
    if (Date.now() - last >= quietFor) return;
    await page.waitForTimeout(QUIET_POLL_MS);
  }
}

/** Opens the app and times, on the page's clock, the drawing of `screen` from the navigation, or from the first click. */
async function timedRun(page: Page, service: TestService, { screen, fromClick }: Case): Promise<Run> {
  const start = Date.now();
  if (fromClick) await page.getByTestId('login.submit').click();
  else await page.goto(service.url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ([id, clicked]) => {
      const meters = window as unknown as { benchDrawn?: Record<string, number | null>; benchClicked?: number };
      const drawn = meters.benchDrawn?.[id];
      if (drawn == null || (clicked && meters.benchClicked === undefined)) return null;
      // Scripts the page had fetched when it drew the screen, by path.
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= drawn)
        .map((entry) => new URL(entry.name).pathname);
      return { ms: drawn - (clicked ? (meters.benchClicked ?? 0) : 0), scripts };
    },
    [screen, fromClick === true] as const,
    { timeout: WAIT_MS },
  );
  const run = (await handle.jsonValue()) as Omit<Run, 'requests'>;
  return { ...run, requests: await requestsSince(service, start) };
}

/** Sets the delay on every /api answer, or none. */
async function setDelay(service: TestService, delay: number): Promise<void> {
  await service.control('/control/faults', undefined, 'DELETE');
  if (delay > 0) await service.control('/control/faults', { path: '/api', delay_ms: delay });
}

/** `RUNS` runs at each delay, each after quiet and `prepare`; prints the medians, what the delay adds, the last run's requests. */
async function runCase(page: Page, service: TestService, item: Case): Promise<Run[]> {
  const byDelay = new Map<number, Run[]>();
  for (const delay of [0, DELAY_MS]) {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await setDelay(service, 0);
      await quiet(page, service, DELAY_MS);
      await item.prepare();
      await setDelay(service, delay);
      runs.push(await timedRun(page, service, item));
    }
    byDelay.set(delay, runs);
  }
  const [undelayed, delayed] = [byDelay.get(0) ?? [], byDelay.get(DELAY_MS) ?? []];
  const [own, total] = [median(undelayed.map((run) => run.ms)), median(delayed.map((run) => run.ms))];
  const times = (runs: Run[]) => runs.map((run) => run.ms.toFixed(0)).join(', ');
  print(`${item.label}:`);
  print(`  added by the delay: ${(total - own).toFixed(0)} ms = ${trips(total - own)} (${item.goal})`);
  print(`  with the delay ${total.toFixed(0)} ms (runs ${times(delayed)}), without ${own.toFixed(0)} ms (runs ${times(undelayed)})`);
  print(`  requests of the last delayed run: ${delayed[delayed.length - 1].requests}`);
  return delayed;
}

// The store of the app's origin, edited from the page off the app.
const clearStore = (page: Page) => page.evaluate(() => localStorage.clear());

const forgetHome = (page: Page) =>
  page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, HOME_CACHE_PREFIX);

/** Notes in the stored session when it came (null: not known), so the app thinks its token fresh or run out. */
const setReceivedAt = (page: Page, at: number | null) =>
  page.evaluate(
    ([key, received]) => {
      const held = JSON.parse(localStorage.getItem(key) ?? '{}');
      if (received === null) delete held._received_at;
      else held._received_at = received;
      localStorage.setItem(key, JSON.stringify(held));
    },
    [SESSION_KEY, at] as const,
  );

const hasStoredHome = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).some((key) => key.startsWith(prefix)), HOME_CACHE_PREFIX);

function firstLoadLine(label: string, root: string, scripts: readonly string[], blank: JsSize): string {
  const size = jsSize(root, [...new Set(scripts)]);
  return `  ${label}: ${kb(size.gzip)} gzip (${kb(size.raw)} raw, ${size.files} file${size.files === 1 ? '' : 's'}) = ${(size.gzip / blank.gzip).toFixed(2)}× the blank app's (goal: at most ${FIRST_LOAD_GOAL}×)`;
}

async function main(): Promise<void> {
  const service = await startBenchService({ webRoot: DIST });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(DRAWN_METER);
    print(
      `round-trip delay: ${DELAY_MS} ms on every /api answer, one trip; each case at 0 and at ${DELAY_MS} ms, ${RUNS} runs each, medians`,
    );

    const signInCard = await runCase(page, service, {
      label: 'no stored session → sign-in card',
      goal: 'goal: 0, no request needed',
      screen: 'login.card',
      prepare: () => clearStore(page),
    });
    const signInMs = median(
      (
        await runCase(page, service, {
          label: 'sign-in: Continue pressed → first home row',
          goal: `goal: ${SIGN_IN_GOAL_TRIPS}, the login, then the profile and the home side by side`,
          screen: 'home.row',
          fromClick: true,
          prepare: async () => {
            await clearStore(page);
            await page.goto(service.url);
            await page.getByTestId('login.username').fill('demo');
            await page.getByTestId('login.password').fill('demo1234');
          },
        })
      ).map((run) => run.ms),
    );
    const signInGoal = SIGN_IN_GOAL_TRIPS * DELAY_MS + SIGN_IN_GOAL_EXTRA_MS;
    print(
      `  with the delay ${signInMs.toFixed(0)} ms against the goal of ${SIGN_IN_GOAL_TRIPS} trips + ${SIGN_IN_GOAL_EXTRA_MS} ms = ${signInGoal} ms: ${signInMs <= signInGoal ? 'met' : 'NOT MET'}`,
    );

    await runCase(page, service, {
      label: 'stored session, no stored home → signed-in view',
      goal: 'goal: 1, the profile',
      screen: 'main',
      prepare: () => forgetHome(page),
    });
    // Each run renews the session; the next run expires the renewed access token again.
    await runCase(page, service, {
      label: 'stored session, access token expired, its life not known → signed-in view',
      goal: 'goal: 3, the profile refused, the renewal, the profile again',
      screen: 'main',
      prepare: async () => {
        await forgetHome(page);
        await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
        await setReceivedAt(page, null);
      },
    });
    await runCase(page, service, {
      label: 'stored session, access token known to have run out → signed-in view',
      goal: 'goal: 2, the renewal first, then the profile',
      screen: 'main',
      prepare: async () => {
        await forgetHome(page);
        await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
        await setReceivedAt(page, Date.now() - 3600 * 1000);
      },
    });

    // A stored home: one fresh home load, left to finish and be written.
    const storeHome = async () => {
      if (await hasStoredHome(page)) return;
      await page.goto(service.url);
      await page.waitForFunction((prefix) => Object.keys(localStorage).some((key) => key.startsWith(prefix)), HOME_CACHE_PREFIX, {
        timeout: WAIT_MS,
      });
      await quiet(page, service, DELAY_MS);
    };
    const storedHome = await runCase(page, service, {
      label: 'stored session and stored home → first home row',
      goal: 'goal: 0, the stored home does not wait for the service',
      screen: 'home.row',
      prepare: storeHome,
    });
    await service.control('/control/offline', { mode: 'reset' });
    await runCase(page, service, {
      label: 'stored session and stored home, service unreachable → first home row',
      goal: 'goal: 0',
      screen: 'home.row',
      prepare: storeHome,
    });
    await service.control('/control/offline', undefined, 'DELETE');

    const blank = blankAppJs();
    print(`JS fetched before the first screen, gzip (the last delayed run):`);
    print(firstLoadLine('the sign-in card', DIST, signInCard[signInCard.length - 1].scripts, blank));
    print(firstLoadLine('the stored home', DIST, storedHome[storedHome.length - 1].scripts, blank));
    const whole = jsSize(DIST, allJs(DIST));
    print(`  all the build's JS: ${kb(whole.gzip)} gzip (${kb(whole.raw)} raw, ${whole.files} files)`);
    print(
      `  the blank Expo SDK 56 app: ${kb(blank.gzip)} gzip (${kb(blank.raw)} raw), ${blank.built ? 'built now' : 'as built before'} in ${BLANK_APP_DIR}`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

runBench(main);
