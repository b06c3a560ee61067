/**
 * Playback launch in round trips, and the player's redraws: the web build in Chromium against the
 * demo service, with every /api answer (the media's included) delayed by a fixed amount (one
 * trip). Prints, as multiples of that delay, the time from pressing Play on a movie's detail page
 * to the first video frame the browser presented past the start (its own video-frame callback),
 * the same for Resume on a Continue Watching card right after the app started, the floor each
 * compares against and the requests of the last run; then how many commits re-rendered the
 * player's tree per second of steady playback with the controls hidden, counted through a React
 * DevTools hook that the bench installs before the app loads. Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npx tsx bench/playback.ts [delayMs] [--port N]
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import type { TestService } from '../service/src/testing';
import { figureArg, median, runBench, startBenchService } from './benchKit';

const DELAY_MS = figureArg(0, 300);
const RUNS = 5;
const WAIT_MS = 60000;
const PLAY_MOVIE = 1032;
const RESUME_MOVIE = 1031;
const RESUME_SECONDS = 12;
/** The controls hide 3500 ms after the last touch and fade out in 260 ms. */
const CONTROLS_GONE_MS = 4200;
const STEADY_MS = 10000;

/**
 * Run before the app's scripts: notes on the page's clock when Play or a Continue Watching card
 * was pressed, and when the player's video then presented its first frame past `benchLaunch.from`
 * seconds; and a DevTools hook that counts the commits in which a component of the player's tree
 * rendered. Sent as text: the page runs it as it is written.
 */
const METERS = `(() => {
  const launch = { pressed: null, firstFrame: null, from: 0 };
  window.benchLaunch = launch;
  const watch = () => {
    const video = document.querySelector('[data-testid="player"] video');
    if (video && !video.benchWatched) {
      video.benchWatched = true;
      const onFrame = (now, frame) => {
        if (launch.firstFrame === null && frame.mediaTime > launch.from + 0.05) launch.firstFrame = now;
        else video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
    if (launch.firstFrame === null) requestAnimationFrame(watch);
  };
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element)) return;
    if (!event.target.closest('[data-testid="detail.play"], [data-testid^="home.continue."]')) return;
    launch.pressed = performance.now();
    launch.firstFrame = null;
    requestAnimationFrame(watch);
  }, true);

  // React tells a DevTools hook of every commit. Walking down only where the tree changed finds
  // whether the player's part of it rendered, and which components did.
  const renders = { commits: 0, playerCommits: 0, components: {} };
  window.benchRenders = renders;
  const COMPONENT_TAGS = [0, 1, 11, 14, 15];
  const PERFORMED_WORK = 1;
  const nameOf = (fiber) => (fiber.type && (fiber.type.displayName || fiber.type.name || (fiber.type.render && fiber.type.render.name))) || 'anonymous';
  const renderedBelow = (fiber, names) => {
    const before = fiber.alternate;
    let rendered = false;
    if (COMPONENT_TAGS.includes(fiber.tag) && (!before || (fiber.flags & PERFORMED_WORK))) {
      names.push(nameOf(fiber));
      rendered = true;
    }
    if (before && fiber.child === before.child) return rendered;
    for (let child = fiber.child; child; child = child.sibling) rendered = renderedBelow(child, names) || rendered;
    return rendered;
  };
  const findPlayer = (fiber) => {
    if (fiber.memoizedProps && fiber.memoizedProps.testID === 'player') return fiber;
    const before = fiber.alternate;
    if (before && fiber.child === before.child) return null;
    for (let child = fiber.child; child; child = child.sibling) {
      const found = findPlayer(child);
      if (found) return found;
    }
    return null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      renders.commits += 1;
      const player = findPlayer(root.current);
      if (!player) return;
      const names = [];
      if (!renderedBelow(player, names)) return;
      renders.playerCommits += 1;
      for (const name of names) renders.components[name] = (renders.components[name] || 0) + 1;
    },
  };
})()`;

type Seen = { method: string; path: string; at: string };
type Renders = { commits: number; playerCommits: number; components: Record<string, number> };

const print = (line: string) => process.stdout.write(`${line}\n`);
const inTrips = (ms: number) => `${ms.toFixed(0)} ms = ${(ms / DELAY_MS).toFixed(2)} trips`;

/** The /api requests the service logged from `since` on, as offsets from it, artwork left out and repeats counted. */
async function requestsSince(service: TestService, since: number): Promise<string> {
  const log = (await service.control('/control/requests?path=/api', undefined, 'GET')) as { requests: Seen[] };
  const lines: string[] = [];
  for (const seen of log.requests) {
    if (Date.parse(seen.at) < since || seen.path.startsWith('/api/artwork/')) continue;
    const line = `+${Date.parse(seen.at) - since} ms ${seen.method} ${seen.path}`;
    const last = lines[lines.length - 1];
    const repeated = last?.match(/^(.*?)(?: ×(\d+))?$/);
    if (repeated && repeated[1] === line) lines[lines.length - 1] = `${line} ×${Number(repeated[2] ?? 1) + 1}`;
    else lines.push(line);
  }
  return lines.join(', ') || 'none';
}

/** Presses `target` and resolves with the page's milliseconds from the press to the first frame past `from` seconds. */
async function timedLaunch(page: Page, target: string, from: number): Promise<number> {
  await page.evaluate((seconds) => {
    (window as unknown as { benchLaunch: { from: number } }).benchLaunch.from = seconds;
  }, from);
  await page.getByTestId(target).click();
  const handle = await page.waitForFunction(
    () => {
      const launch = (window as unknown as { benchLaunch: { pressed: number | null; firstFrame: number | null } }).benchLaunch;
      return launch.pressed !== null && launch.firstFrame !== null ? launch.firstFrame - launch.pressed : null;
    },
    undefined,
    { timeout: WAIT_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Closes the player the way the back button does, and waits until the app shows again. */
async function closePlayer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('player').waitFor({ state: 'detached', timeout: WAIT_MS });
}

async function printCase(label: string, floor: string, runs: number[], requests: string): Promise<void> {
  print(`${label}:`);
  print(`  press → first frame: ${inTrips(median(runs))} (median; runs ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms)`);
  print(`  floor: ${floor}`);
  print(`  requests of the last run, from the press: ${requests}`);
}

async function main(): Promise<void> {
  const service = await startBenchService({ webRoot: path.resolve(__dirname, '..', 'dist') });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    await page.addInitScript(METERS);
    print(`round-trip delay: ${DELAY_MS} ms on every /api answer, media included; ${RUNS} runs per case, medians`);
    await page.goto(service.url);
    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo1234');
    const synced = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me/progress');
    await page.getByTestId('login.submit').click();
    await synced;
    await page.getByTestId('home').waitFor({ timeout: WAIT_MS });
    await service.control('/control/faults', { path: '/api', delay_ms: DELAY_MS });

    // Play on a detail page: the page has fetched the title's record, which the launch takes from the cache.
    const playRuns: number[] = [];
    let playRequests = '';
    for (let run = 0; run < RUNS; run += 1) {
      await page.getByTestId('home.row.group.10').getByTestId(`poster.${PLAY_MOVIE}`).click();
      await page.getByTestId('detail.play').waitFor({ timeout: WAIT_MS });
      await page.waitForLoadState('networkidle');
      const since = Date.now();
      playRuns.push(await timedLaunch(page, 'detail.play', 0));
      playRequests = await requestsSince(service, since);
      await closePlayer(page);
      await page.keyboard.press('Escape');
    }
    await printCase(
      `Play on the detail page of ${PLAY_MOVIE}`,
      '3 trips: the stream list (the record is cached since the detail page), the tickets in parallel, then the media',
      playRuns,
      playRequests,
    );

    // Steady playback with the controls hidden.
    const read = () =>
      page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { benchRenders: Renders }).benchRenders)) as Renders);
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${PLAY_MOVIE}`).click();
    const opening = await read();
    await timedLaunch(page, 'detail.play', 0);
    await page.waitForTimeout(CONTROLS_GONE_MS);
    const hidden = await page.getByTestId('player.controls').evaluate((layer) => getComputedStyle(layer).pointerEvents === 'none');
    const timeOf = () => page.locator('[data-testid="player"] video').evaluate((video: HTMLVideoElement) => video.currentTime);
    const [before, playedFrom] = [await read(), await timeOf()];
    await page.waitForTimeout(STEADY_MS);
    const [after, playedTo] = [await read(), await timeOf()];
    const seconds = playedTo - playedFrom;
    const components = Object.entries(after.components)
      .map(([name, count]) => [name, count - (before.components[name] ?? 0)] as const)
      .filter(([, count]) => count > 0)
      .map(([name, count]) => `${name} ×${count}`);
    print(`steady playback, controls ${hidden ? 'hidden' : 'STILL SHOWN'}, ${seconds.toFixed(1)} s of video played:`);
    print(
      `  commits that re-rendered the player's tree: ${after.playerCommits - before.playerCommits} = ${((after.playerCommits - before.playerCommits) / seconds).toFixed(2)} per second (all commits of the app: ${after.commits - before.commits})`,
    );
    print(`  components rendered in them: ${components.join(', ') || 'none'}`);
    // The meter's own check: opening the player and hiding its controls re-render its tree.
    print(
      `  for comparison, from opening to the controls hidden: ${before.playerCommits - opening.playerCommits} commits of the player's tree`,
    );
    await closePlayer(page);
    await page.keyboard.press('Escape');

    // Resume on the home row right after start-up: the record is not cached yet and comes with the stream list.
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${RESUME_MOVIE}`).click();
    await timedLaunch(page, 'detail.play', 0);
    await page.locator('[data-testid="player"] video').evaluate((video: HTMLVideoElement, to) => {
      video.currentTime = to;
    }, RESUME_SECONDS);
    await page.waitForFunction(
      (to) => (document.querySelector('[data-testid="player"] video') as HTMLVideoElement).currentTime > to + 0.3,
      RESUME_SECONDS,
    );
    await closePlayer(page);
    const resumeRuns: number[] = [];
    let resumeRequests = '';
    for (let run = 0; run < RUNS; run += 1) {
      await page.reload();
      await page.getByTestId(`home.continue.${RESUME_MOVIE}`).waitFor({ timeout: WAIT_MS });
      await page.waitForLoadState('networkidle');
      const since = Date.now();
      resumeRuns.push(await timedLaunch(page, `home.continue.${RESUME_MOVIE}`, RESUME_SECONDS));
      resumeRequests = await requestsSince(service, since);
      await closePlayer(page);
    }
    await printCase(
      `Resume of ${RESUME_MOVIE} on the Continue Watching row after start-up`,
      '3 trips: the record and the stream list in parallel, the tickets in parallel, then the media',
      resumeRuns,
      resumeRequests,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

runBench(main);
