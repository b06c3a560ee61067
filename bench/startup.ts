/**
 * Start-up cost in round trips: the web build in Chromium against the demo service, with every
 * /api answer delayed by a fixed amount (one trip). For a launch without a stored session, with a
 * stored session (no stored home), with a stored session whose access token has expired (its life
 * not known, then known to the app), with a stored session and a stored home (the first home row
 * painted), and the same with the service unreachable, prints the time from
 * navigation and from the page's load to the first screen that matters (the sign-in card, the
 * signed-in view), the latter as the median of each run's own difference, and the requests the
 * service logged for the last run. The times are the page's own (navigation timing, and the frame
 * that drew the screen), not when a polling test driver noticed. Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npx tsx bench/startup.ts [delayMs] [--port N]
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { TestService } from '../service/src/testing';
import { launchBrowser } from '../e2e/browser';
import { figureArg, median, runBench, startBenchService } from './benchKit';

const DELAY_MS = figureArg(0, 300);
const RUNS = 5;
const WAIT_MS = 60000;

/** Screens whose first drawing is noted, by name: the element that shows each. */
const SCREENS: Record<string, string> = {
  'login.card': '[data-testid="login.card"]',
  main: '[data-testid="main"]',
  // A home row's cards: the first row that shows titles.
  'home.row': '[data-testid^="home.row."][data-testid$=".cards"]',
};
const HOME_CACHE_PREFIX = '@mobile:home-cache:v1:';
const SESSION_KEY = '@tavo:auth';

/**
 * Run before the app's own scripts on every load: notes, on the page's clock (0 = navigation
 * start), when each screen in SCREENS was first drawn. Sent as text: the page runs it as it is written.
 */
const DRAWN_METER = `(() => {
  const drawn = {};
  window.benchDrawn = drawn;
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

type Run = { toLoaded: number; toShown: number; requests: string };
type Seen = { method: string; path: string; at: string };

const print = (line: string) => process.stdout.write(`${line}\n`);
const inTrips = (ms: number) => `${ms.toFixed(0)} ms = ${(ms / DELAY_MS).toFixed(2)} trips`;

/** The /api requests the service logged from `since` (its clock, this process's) on, as offsets from it, artwork left out. */
async function requestsSince(service: TestService, since: number): Promise<string> {
  const log = (await service.control('/control/requests?path=/api', undefined, 'GET')) as { requests: Seen[] };
  const calls = log.requests.filter((seen) => Date.parse(seen.at) >= since && !seen.path.startsWith('/api/artwork/'));
  return calls.map((seen) => `+${Date.parse(seen.at) - since} ms ${seen.method} ${seen.path}`).join(', ') || 'none';
}

/** Reloads the page and times, from the navigation, its load and the drawing of the screen with the test id `shown`. */
async function timedReload(page: Page, service: TestService, shown: string): Promise<Run> {
  const start = Date.now();
  await page.reload({ waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (id) => {
      const drawn = (window as unknown as { benchDrawn?: Record<string, number | null> }).benchDrawn?.[id];
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      if (drawn == null || !navigation || navigation.loadEventEnd === 0) return null;
      return { toShown: drawn, toLoaded: navigation.loadEventEnd };
    },
    shown,
    { timeout: WAIT_MS },
  );
  const times = (await handle.jsonValue()) as { toShown: number; toLoaded: number };
  return { ...times, requests: await requestsSince(service, start) };
}

/** `RUNS` timed reloads, each after `prepare`; prints the medians and the last run's requests. */
async function launchCase(label: string, goal: string, prepare: () => Promise<void>, reload: () => Promise<Run>): Promise<void> {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await prepare();
    runs.push(await reload());
  }
  const fromNavigation = median(runs.map((run) => run.toShown));
  const fromLoad = median(runs.map((run) => run.toShown - run.toLoaded));
  print(`${label}:`);
  print(`  navigation → shown: ${inTrips(fromNavigation)} (runs ${runs.map((run) => run.toShown.toFixed(0)).join(', ')} ms)`);
  print(`  page loaded → shown: ${inTrips(fromLoad)} (median of each run's difference; ${goal})`);
  print(`  requests of the last run, from its reload: ${runs[runs.length - 1].requests}`);
}

async function main(): Promise<void> {
  const service = await startBenchService({ webRoot: path.resolve(__dirname, '..', 'dist') });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(DRAWN_METER);
    print(`round-trip delay: ${DELAY_MS} ms on every /api answer, one trip; ${RUNS} runs per case, medians`);
    await service.control('/control/faults', { path: '/api', delay_ms: DELAY_MS });
    await page.goto(service.url);

    await launchCase(
      'no stored session → sign-in card',
      'goal: 0, no request needed',
      () => page.evaluate(() => localStorage.clear()),
      () => timedReload(page, service, 'login.card'),
    );

    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo1234');
    await page.getByTestId('login.submit').click();
    await page.getByTestId('main').waitFor({ timeout: WAIT_MS });

    // Without a stored home the signed-in view waits for the profile.
    const forgetHome = () =>
      page.evaluate((prefix) => {
        for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
      }, HOME_CACHE_PREFIX);
    await launchCase('stored session, no stored home → signed-in view', 'goal: 1, the profile', forgetHome, () =>
      timedReload(page, service, 'main'),
    );
    // Each run renews the session; the next run expires the renewed access token again.
    await launchCase(
      'stored session, access token expired, its life not known → signed-in view',
      'goal: 3, the profile refused, the renewal, the profile again',
      async () => {
        await forgetHome();
        await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
        await page.evaluate((key) => {
          const session = JSON.parse(localStorage.getItem(key) ?? '{}');
          delete session._received_at;
          localStorage.setItem(key, JSON.stringify(session));
        }, SESSION_KEY);
      },
      () => timedReload(page, service, 'main'),
    );
    await launchCase(
      'stored session, access token known to have run out → signed-in view',
      'goal: 2, the renewal first, then the profile',
      async () => {
        await forgetHome();
        await service.control('/control/expire-tokens', { username: 'demo', which: 'access' });
        await page.evaluate((key) => {
          const session = JSON.parse(localStorage.getItem(key) ?? '{}');
          session._received_at = Date.now() - 3600 * 1000;
          localStorage.setItem(key, JSON.stringify(session));
        }, SESSION_KEY);
      },
      () => timedReload(page, service, 'main'),
    );

    // A stored home: let one fresh home load finish and be written. The wait also lets the last
    // run's slow requests end: still held by the service, they would delay the next navigation.
    const warmHome = async () => {
      await page.waitForTimeout(DELAY_MS * 5);
      await page.waitForFunction((prefix) => Object.keys(localStorage).some((key) => key.startsWith(prefix)), HOME_CACHE_PREFIX, {
        timeout: WAIT_MS,
      });
    };
    await page.reload();
    await warmHome();
    await launchCase(
      'stored session and stored home → first home row',
      'goal: below 1, the stored home does not wait for the service',
      warmHome,
      () => timedReload(page, service, 'home.row'),
    );
    await service.control('/control/offline', { mode: 'reset' });
    await launchCase('stored session and stored home, service unreachable → first home row', 'goal: below 1', warmHome, () =>
      timedReload(page, service, 'home.row'),
    );
    await service.control('/control/offline', undefined, 'DELETE');
  } finally {
    await browser.close();
    await service.close();
  }
}

runBench(main);
