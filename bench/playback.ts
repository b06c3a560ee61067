/**
 * Playback in the web build, in Chromium against the demo service, each figure beside a plain
 * `<video>` page doing the same in the same run (bench/plainVideoPage.ts):
 * - Play on a movie's detail page and Resume on a Continue Watching card right after start-up,
 *   with every /api answer (the media's included) delayed by a fixed amount (one trip): the time
 *   from the press to the first frame the browser presented (Resume: the first at the resume
 *   position), against the plain page asking for the same, in the same order, from its first
 *   request (the floor); in milliseconds and in trips.
 * - Steady playback with the controls hidden: the page's main-thread milliseconds per second
 *   (Performance.getMetrics TaskDuration deltas), its layouts and its React commits per second
 *   (every commit of the whole app, counted through a DevTools hook installed before the app
 *   loads), against the plain page playing the same clip, bare and with the app's subtitle file
 *   drawn by the browser, and the app again with its subtitles turned off (C); in rounds taken in
 *   turn, with medians; and where the app's commits began.
 * Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npx tsx bench/playback.ts [delayMs] [--port N]
 */
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import type { TestService } from '../service/src/testing';
import { figureArg, median, runBench, startBenchService } from './benchKit';
import { expectFrom, FIRST_FRAME_METER, waitForFirstFrame } from './firstFrame';
import { mainThreadBetween, meterMainThread, type MainThreadFigures } from './mainThread';
import { launchPlain, launchRequestsOf, plainCueCount, servePlainPage, type Seen } from './plainVideoPage';
import { checkHookCalled, COMMIT_METER, originsBetween, readCommits } from './reactCommits';

const DELAY_MS = figureArg(0, 300);
const RUNS = 5;
const WAIT_MS = 60000;
const PLAY_MOVIE = 1032;
const RESUME_MOVIE = 1031;
const RESUME_SECONDS = 12;
/** The player's controls hide 3500 ms after the last touch and fade out in 260 ms; the plain page waits as long. */
const CONTROLS_GONE_MS = 4200;
/** Long enough for the slow timers of a hidden home (the hero advances every 7000 ms) to show. */
const STEADY_MS = 15000;
/** Rounds of the app and the plain page in turn, so that a busy moment of the machine shows as one odd round. */
const STEADY_ROUNDS = 3;
/** A phone's window; the plain page has the same. */
const VIEWPORT = { width: 420, height: 860 };

const print = (line: string) => process.stdout.write(`${line}\n`);
const inTrips = (ms: number) => `${ms.toFixed(0)} ms = ${(ms / DELAY_MS).toFixed(2)} trips`;

/** The /api requests the service logged from `since` on, artwork left out. */
async function requestsSince(service: TestService, since: number): Promise<Seen[]> {
  const log = (await service.control('/control/requests?path=/api', undefined, 'GET')) as { requests: Seen[] };
  return log.requests.filter((seen) => Date.parse(seen.at) >= since && !seen.path.startsWith('/api/artwork/'));
}

/** The requests as offsets from `since`, repeats counted. */
function describeRequests(seen: readonly Seen[], since: number): string {
  const lines: string[] = [];
  for (const request of seen) {
    const line = `+${Date.parse(request.at) - since} ms ${request.method} ${request.path}`;
    const last = lines[lines.length - 1];
    const repeated = last?.match(/^(.*?)(?: ×(\d+))?$/);
    if (repeated && repeated[1] === line) lines[lines.length - 1] = `${line} ×${Number(repeated[2] ?? 1) + 1}`;
    else lines.push(line);
  }
  return lines.join(', ') || 'none';
}

/**
 * Brings the page to the front: the browser holds back the frames, animation callbacks and
 * video frames of a page behind another.
 */
async function inFront(page: Page): Promise<void> {
  await page.bringToFront();
  if ((await page.evaluate(() => document.visibilityState)) !== 'visible') throw new Error('The page stays hidden');
}

/** How the viewer presses: a mouse, which then rests on the page, or a finger, as on a phone. */
type Input = 'mouse' | 'touch';

/** Presses `target` in the app and resolves with the milliseconds to the first frame at `from` seconds. */
async function timedLaunch(page: Page, target: string, from: number, input: Input = 'mouse'): Promise<number> {
  await inFront(page);
  await expectFrom(page, from);
  if (input === 'touch') await page.getByTestId(target).tap();
  else await page.getByTestId(target).click();
  return waitForFirstFrame(page, WAIT_MS);
}

/** Launches the plain page as the app's launch did and resolves with the milliseconds to its first frame at `from`. */
async function timedPlainLaunch(plain: Page, origin: string, seen: readonly Seen[], from: number): Promise<number> {
  await inFront(plain);
  await launchPlain(plain, origin, launchRequestsOf(seen), from);
  const ms = await waitForFirstFrame(plain, WAIT_MS);
  await plain.goto('about:blank');
  return ms;
}

/** Closes the player the way the back button does, and waits until the app shows again. */
async function closePlayer(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('player').waitFor({ state: 'detached', timeout: WAIT_MS });
}

function printLaunch(label: string, runs: number[], floors: number[], requests: string): void {
  const [app, floor] = [median(runs), median(floors)];
  const list = (values: number[]) => values.map((ms) => ms.toFixed(0)).join(', ');
  print(`${label}:`);
  print(`  app, press → first frame: ${inTrips(app)} (median; runs ${list(runs)} ms)`);
  print(`  floor, plain page asking the same → first frame: ${inTrips(floor)} (median; runs ${list(floors)} ms)`);
  print(`  app − floor: ${(app - floor).toFixed(0)} ms; app / floor: ${(app / floor).toFixed(2)}×`);
  print(`  requests of the app's last run, from the press: ${requests}`);
}

type Steady = { main: MainThreadFigures; commits: number; origins: string };

type SteadyRound = {
  app: Steady;
  /** The app again with its subtitles turned off (C), like for like with the bare plain page. */
  unsubtitled: Steady;
  reference: Steady;
  subtitled: Steady;
  hidden: boolean;
  /** Whether the subtitle line was gone while the app played without subtitles. */
  lineGone: boolean;
  cues: number;
};

/** Steady playback with the controls hidden, then the plain page playing the same clip, in rounds taken in turn. */
async function steadyRounds(page: Page, plain: Page, origin: string, playSeen: readonly Seen[], input: Input): Promise<SteadyRound[]> {
  const rounds: SteadyRound[] = [];
  for (let round = 0; round < STEADY_ROUNDS; round += 1) {
    await inFront(page);
    await pressIn(page.getByTestId('home.row.group.10').getByTestId(`poster.${PLAY_MOVIE}`), input);
    // A mouse stays where Play was pressed; the plain page gets it at the same place.
    const pressed = await page.getByTestId('detail.play').boundingBox();
    await timedLaunch(page, 'detail.play', 0, input);
    await page.waitForTimeout(CONTROLS_GONE_MS);
    const hidden = await page.getByTestId('player.controls').evaluate((layer) => getComputedStyle(layer).pointerEvents === 'none');
    const app = await measureSteady(page);
    await page.keyboard.press('c');
    await page.waitForTimeout(CONTROLS_GONE_MS);
    const lineGone = (await page.getByTestId('player.subtitle').count()) === 0;
    const unsubtitled = await measureSteady(page);
    await closePlayer(page);
    await page.keyboard.press('Escape');
    const plainSteady = async (subtitled: boolean) => {
      await inFront(plain);
      await launchPlain(plain, origin, launchRequestsOf(playSeen), 0, subtitled);
      if (pressed && input === 'mouse') await plain.mouse.move(pressed.x + pressed.width / 2, pressed.y + pressed.height / 2);
      await plain.waitForTimeout(CONTROLS_GONE_MS);
      const figures = await measureSteady(plain);
      const cues = await plainCueCount(plain);
      await plain.goto('about:blank');
      return { figures, cues };
    };
    const reference = await plainSteady(false);
    const subtitled = await plainSteady(true);
    rounds.push({ app, unsubtitled, reference: reference.figures, subtitled: subtitled.figures, hidden, lineGone, cues: subtitled.cues });
  }
  return rounds;
}

async function pressIn(target: Locator, input: Input): Promise<void> {
  if (input === 'touch') await target.tap();
  else await target.click();
}

/** Main-thread and commit figures of `page` over the steady stretch. */
async function measureSteady(page: Page): Promise<Steady> {
  const meter = await meterMainThread(page);
  const [commitsBefore, before] = [await readCommits(page), await meter.read()];
  await page.waitForTimeout(STEADY_MS);
  const [after, commitsAfter] = [await meter.read(), await readCommits(page)];
  await meter.detach();
  const main = mainThreadBetween(before, after);
  return {
    main,
    commits: (commitsAfter.commits - commitsBefore.commits) / main.seconds,
    origins: originsBetween(commitsBefore, commitsAfter),
  };
}

/** The steady figures of every round, as medians, the app's against the plain page's. */
function printSteady(how: string, rounds: SteadyRound[]): void {
  const of = (pick: (round: (typeof rounds)[number]) => Steady) => ({
    task: median(rounds.map((round) => pick(round).main.taskMsPerSecond)),
    script: median(rounds.map((round) => pick(round).main.scriptMsPerSecond)),
    layouts: median(rounds.map((round) => pick(round).main.layoutsPerSecond)),
    commits: median(rounds.map((round) => pick(round).commits)),
    each: rounds.map((round) => pick(round).main.taskMsPerSecond.toFixed(2)).join(', '),
  });
  const [app, unsubtitled, reference, subtitled] = [
    of((round) => round.app),
    of((round) => round.unsubtitled),
    of((round) => round.reference),
    of((round) => round.subtitled),
  ];
  const cells = (values: string[]) => values.map((value, i) => value.padStart([17, 13, 11, 17][i])).join('');
  const row = (label: string, figures: typeof app) =>
    `  ${label.padEnd(20)}${cells([figures.task, figures.script, figures.layouts, figures.commits].map((value) => value.toFixed(2)))}   (rounds ${figures.each})`;
  const hidden = rounds.every((round) => round.hidden);
  print(
    `steady playback of ${PLAY_MOVIE} ${how}, ${rounds.length} rounds of ${(STEADY_MS / 1000).toFixed(0)} s each, medians; the app's controls ${hidden ? 'hidden' : 'STILL SHOWN'}:`,
  );
  print(`  ${''.padEnd(20)}${cells(['main thread ms/s', 'script ms/s', 'layouts/s', 'React commits/s'])}`);
  print(row('app', app));
  print(row(`  subtitles off${rounds.every((round) => round.lineGone) ? '' : ' (LINE SHOWN)'}`, unsubtitled));
  print(row('plain <video> page', reference));
  print(row('  with its subtitles', subtitled));
  print(`  app / plain page, main thread: ${(app.task / reference.task).toFixed(2)}× (goal: at most 2×)`);
  print(
    `  app with its subtitles off / plain page, main thread: ${(unsubtitled.task / reference.task).toFixed(2)}× (both draw no subtitles)`,
  );
  print(
    `  the plain page with its subtitles shows the app's subtitle file through a <track> (${rounds[0].cues} cues read): app / it, main thread: ${(app.task / subtitled.task).toFixed(2)}×`,
  );
  print(`  the app's commits in the last round began at: ${rounds[rounds.length - 1].app.origins}`);
}

/** A phone-sized page with the meters, signed in as the demo account, and the plain page beside it. */
async function signedInPage(
  browser: Browser,
  service: TestService,
  input: Input,
): Promise<{ context: BrowserContext; page: Page; plain: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...(input === 'touch' ? { hasTouch: true, isMobile: true } : {}) });
  await context.addInitScript(FIRST_FRAME_METER);
  await context.addInitScript(COMMIT_METER);
  await servePlainPage(context, service.url);
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('login.username').fill('demo');
  await page.getByTestId('login.password').fill('demo1234');
  const synced = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me/progress', { timeout: WAIT_MS });
  await pressIn(page.getByTestId('login.submit'), input);
  await synced;
  await page.getByTestId('home').waitFor({ timeout: WAIT_MS });
  return { context, page, plain: await context.newPage() };
}

async function main(): Promise<void> {
  const service = await startBenchService({ webRoot: path.resolve(__dirname, '..', 'dist') });
  const browser = await launchBrowser();
  try {
    print(`round-trip delay: ${DELAY_MS} ms on every /api answer, media included; ${RUNS} runs per case, medians`);
    const { page, plain } = await signedInPage(browser, service, 'mouse');
    print(`commit meter: ${checkHookCalled(await readCommits(page))}`);
    await service.control('/control/faults', { path: '/api', delay_ms: DELAY_MS });

    // Play on a detail page: the page has fetched the title's record, which the launch takes from the cache.
    const playRuns: number[] = [];
    const playFloors: number[] = [];
    let playRequests = '';
    let playSeen: Seen[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await inFront(page);
      await page.getByTestId('home.row.group.10').getByTestId(`poster.${PLAY_MOVIE}`).click();
      await page.getByTestId('detail.play').waitFor({ timeout: WAIT_MS });
      await page.waitForLoadState('networkidle');
      const since = Date.now();
      playRuns.push(await timedLaunch(page, 'detail.play', 0));
      playSeen = await requestsSince(service, since);
      playRequests = describeRequests(playSeen, since);
      await closePlayer(page);
      await page.keyboard.press('Escape');
      playFloors.push(await timedPlainLaunch(plain, service.url, playSeen, 0));
    }
    printLaunch(`Play on the detail page of ${PLAY_MOVIE}`, playRuns, playFloors, playRequests);

    // Steady playback with the controls hidden, pressed with a mouse that stays over the page.
    printSteady('with a mouse resting where Play was pressed', await steadyRounds(page, plain, service.url, playSeen, 'mouse'));
    // The same as on a phone: pressed by a finger, with no pointer over the page afterwards.
    const phone = await signedInPage(browser, service, 'touch');
    printSteady('as on a phone, pressed by a finger', await steadyRounds(phone.page, phone.plain, service.url, playSeen, 'touch'));
    await phone.context.close();

    // Resume on the home row right after start-up: the record is not cached yet and comes with the stream list.
    await inFront(page);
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
    const resumeFloors: number[] = [];
    let resumeRequests = '';
    for (let run = 0; run < RUNS; run += 1) {
      await inFront(page);
      await page.reload();
      await page.getByTestId(`home.continue.${RESUME_MOVIE}`).waitFor({ timeout: WAIT_MS });
      await page.waitForLoadState('networkidle');
      const since = Date.now();
      resumeRuns.push(await timedLaunch(page, `home.continue.${RESUME_MOVIE}`, RESUME_SECONDS));
      const seen = await requestsSince(service, since);
      resumeRequests = describeRequests(seen, since);
      await closePlayer(page);
      resumeFloors.push(await timedPlainLaunch(plain, service.url, seen, RESUME_SECONDS));
    }
    printLaunch(
      `Resume of ${RESUME_MOVIE} at ${RESUME_SECONDS} s on the Continue Watching row after start-up`,
      resumeRuns,
      resumeFloors,
      resumeRequests,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

runBench(main);
