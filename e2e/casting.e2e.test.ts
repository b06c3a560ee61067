/*
 * Runs the app and the receiver page as two tabs of one browser and compares their video elements
 * while a cast is under way. Each test opens the receiver first, starts a subtitled movie in the
 * app and connects from the player's controls. From then on the app's buttons are pressed in one
 * tab and their effect is mostly read in the other. Nearly every step waits on a condition in a
 * page, because a change in one tab reaches the other with a delay.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { journeySuite, signInAndSettle } from './harness';

const catalog = demoCatalog();

/** A featured movie with an Arabic and an English subtitle file (Arabic is selected at launch). */
function subtitledMovie(): number {
  // An absent group or title falls back to an empty list, so a changed catalogue ends in the
  // assertion below with its message. The order counts too: Arabic has to be the first of exactly
  // two entries.
  const nb = (catalog.groups.get('10')?.items ?? []).find((candidate) => {
    const entries = (catalog.titles.get(String(candidate))?.translations ?? []) as { file?: string; type?: string; language?: string }[];
    return entries.length === 2 && entries[0]?.type === 'ar' && entries[0]?.file && entries[1]?.language === 'English';
  });
  assert.ok(nb, 'the demo catalogue has a featured movie with Arabic and English subtitles');
  return nb;
}

const PORTRAIT = { width: 420, height: 860 };
const PLAYER_VIEWPORT = { width: 860, height: 420 };
const APP_VIDEO = '[data-testid="player"] video';
const RECEIVER_VIDEO = '[data-testid="receiver.video"]';
const tid = (id: string) => `[data-testid="${id}"]`;

type VideoState = { time: number; paused: boolean; quality: number };

/**
 * All three values come from one evaluation in the page, so they belong to the same moment. The
 * quality is the number before the extension: a source ending in /480.mp4 gives 480, and one
 * without such a number gives 0.
 */
function videoState(page: Page, selector: string): Promise<VideoState> {
  return page.locator(selector).evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    paused: video.paused,
    quality: Number(/\/(\d+)\.mp4/.exec(video.currentSrc)?.[1] ?? 0),
  }));
}

/** Waits until a video plays past `seconds`. */
async function playingPast(page: Page, selector: string, seconds: number): Promise<void> {
  // The predicate runs inside the page and cannot see the test's variables, so the selector and
  // the second are handed over as an argument. A video that is not there yet just keeps the wait
  // going.
  await page.waitForFunction(
    ([wanted, past]) => {
      const video = document.querySelector<HTMLVideoElement>(wanted);
      return video !== null && !video.paused && video.currentTime > past;
    },
    [selector, seconds] as const,
    { timeout: 15000 },
  );
}

/** Makes sure the player's controls show, tapping the middle of the picture when they have hidden. */
async function controlsShown(page: Page): Promise<void> {
  const opacity = () => page.locator(tid('player.controls')).evaluate((node) => getComputedStyle(node).opacity);
  // The point is worked out from PLAYER_VIEWPORT, here (430, 294), so the page must already have
  // that size. Anything but a full opacity of 1 counts as hidden, a half-finished fade included.
  if ((await opacity()) !== '1') await page.mouse.click(PLAYER_VIEWPORT.width / 2, PLAYER_VIEWPORT.height * 0.7);
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="player.controls"]')!).opacity === '1');
}

async function chooseQuality(page: Page, label: string): Promise<void> {
  await controlsShown(page);
  await page.locator(tid('player.controls.quality')).click();
  await page.locator(tid('player.settings')).getByText(label, { exact: true }).click();
  await page.locator(tid('player.settings.done')).click();
  // Waiting for the panel to leave the page keeps it from catching the clicks of the next step.
  await page.locator(tid('player.settings')).waitFor({ state: 'detached' });
}

describe('casting to the receiver page', () => {
  const journey = journeySuite();
  const nb = subtitledMovie();

  /** The receiver page in a second tab of the app's browser, then the movie playing in the app. */
  async function receiverAndPlayer(receiverQuery = ''): Promise<{ app: Page; receiver: Page }> {
    // The new tab belongs to the app's own browser context, so both pages share one profile and
    // one origin. The receiver is already waiting before the app starts to play.
    const app = journey.page;
    const receiver = await app.context().newPage();
    await receiver.goto(`${journey.url}/receiver${receiverQuery}`);
    await receiver.locator(tid('receiver.waiting')).waitFor();

    await app.bringToFront();
    await app.setViewportSize(PORTRAIT);
    await app.goto(journey.url);
    await signInAndSettle(app, 'guest', 'guest1234');
    await app.getByTestId('home.row.group.10').getByTestId(`poster.${nb}`).click();
    await app.getByTestId('detail.play').click();
    await app.locator(APP_VIDEO).waitFor();
    // The size changes only once the video is there: browsing happens in portrait, while
    // controlsShown needs the landscape size for its tap.
    await app.setViewportSize(PLAYER_VIEWPORT);
    await playingPast(app, APP_VIDEO, 5);
    return { app, receiver };
  }

  // Returns when the list of receivers has closed, which does not yet mean that the receiver
  // plays; callers wait for its video themselves.
  async function connect(app: Page): Promise<void> {
    await controlsShown(app);
    await app.locator(tid('player.controls.cast')).click();
    await app.locator(tid('player.controls.cast.receiver')).click();
    await app.locator(tid('player.controls.cast.list')).waitFor({ state: 'detached' });
  }

  it('plays on the receiver from the app position with its subtitles, follows pause, seek and quality, and hands back on disconnect', async () => {
    const { app, receiver } = await receiverAndPlayer();
    // Read before connecting, as the local video is held paused afterwards and the receiver is
    // measured against this position.
    const atConnect = (await videoState(app, APP_VIDEO)).time;
    await connect(app);

    await receiver.locator(RECEIVER_VIDEO).waitFor();
    // With the app at 5.4 s, this wait passes once the receiver is beyond 4.4 s, and the assertion
    // below then accepts a start before 7.4 s.
    await playingPast(receiver, RECEIVER_VIDEO, atConnect - 1);
    const started = await videoState(receiver, RECEIVER_VIDEO);
    assert.ok(Math.abs(started.time - atConnect) < 2, `the receiver started at ${started.time}, the app was at ${atConnect}`);
    assert.equal((await videoState(app, APP_VIDEO)).paused, true, 'the local video holds paused');
    // The null stands in for the predicate's argument; without it the options object would be
    // taken as that argument and the timeout would be lost.
    await receiver.waitForFunction(
      () => /^العربية · الثانية \d+$/.test(document.querySelector('[data-testid="receiver.subtitle"]')?.textContent ?? ''),
      null,
      {
        timeout: 5000,
      },
    );

    // Pause, then skip forward: the receiver follows, and the app's scrubber follows the receiver.
    await controlsShown(app);
    await app.locator(tid('player.controls.play')).click();
    await receiver.waitForFunction((selector) => document.querySelector<HTMLVideoElement>(selector)?.paused === true, RECEIVER_VIDEO);
    await receiver.waitForTimeout(1200);
    const pausedAt = (await videoState(receiver, RECEIVER_VIDEO)).time;
    await app.locator(tid('player.controls.skipForward')).click();
    // The skip is ten seconds with 1.5 s of slack: paused at 7.2, the receiver must land between
    // 15.7 and 18.7.
    await receiver.waitForFunction(
      ([selector, wanted]) => Math.abs((document.querySelector<HTMLVideoElement>(selector)?.currentTime ?? 0) - wanted) < 1.5,
      [RECEIVER_VIDEO, pausedAt + 10] as const,
    );
    // The scrubber shows whole seconds, so 17.2 is cut to 17 and expected as 0:17. The fixed
    // leading 0: holds because the movie is still in its first minute.
    const skipped = Math.floor((await videoState(receiver, RECEIVER_VIDEO)).time);
    await app.waitForFunction(
      (seconds) =>
        document.querySelector('[data-testid="player.scrubber.elapsed"]')?.textContent === `0:${String(seconds).padStart(2, '0')}`,
      skipped,
    );
    await app.locator(tid('player.controls.play')).click();
    await playingPast(receiver, RECEIVER_VIDEO, skipped + 0.5);

    // Another quality reloads the receiver at the same second.
    const before = await videoState(receiver, RECEIVER_VIDEO);
    // Picks a quality other than the current one, so that the source has to change and the wait on
    // currentSrc cannot pass on the old file.
    const lower = before.quality === 480 ? '720p' : '480p';
    await chooseQuality(app, lower);
    await receiver.waitForFunction(
      ([selector, quality]) => (document.querySelector<HTMLVideoElement>(selector)?.currentSrc ?? '').includes(`/${quality}.mp4`),
      [RECEIVER_VIDEO, lower.replace('p', '')] as const,
    );
    await playingPast(receiver, RECEIVER_VIDEO, 0);
    const reloaded = await videoState(receiver, RECEIVER_VIDEO);
    // From 19.0 s the new file may stand anywhere from 18.5 up to 23.0, which leaves room for the
    // time spent loading and playing.
    assert.ok(reloaded.time >= before.time - 0.5 && reloaded.time < before.time + 4, `reloaded at ${reloaded.time} from ${before.time}`);

    // Disconnecting hands playback back to the app, which plays on from its own position.
    await controlsShown(app);
    await app.locator(tid('player.controls.cast')).click();
    await app.locator(tid('player.controls.cast.disconnect')).click();
    // Measured after the disconnect, so getting half a second further shows that the local video
    // is running again.
    const local = (await videoState(app, APP_VIDEO)).time;
    await playingPast(app, APP_VIDEO, local + 0.5);
    await receiver.locator(tid('receiver.waiting')).waitFor();
  });

  it('shows the cast message when the receiver fails a load', async () => {
    // The test button shows only on the page opened for trying it out.
    const { app, receiver } = await receiverAndPlayer('?debug=1');
    await connect(app);
    await playingPast(receiver, RECEIVER_VIDEO, 1);

    // The first load is already playing, so the armed failure falls on the next one. The quality
    // change below causes that load, and must wait until the receiver shows that it is armed.
    await receiver.locator(tid('receiver.failNext')).click();
    await receiver.locator(tid('receiver.failing')).waitFor();
    await chooseQuality(app, '480p');
    await app.locator(tid('player.error.text')).waitFor();
    assert.equal(await app.locator(tid('player.error.text')).textContent(), 'Could not cast to Chromecast');
  });
});
