/*
 * Casts a movie from the app page to a receiver page in the same browser context, moves the
 * receiver ahead, then disconnects. The app has to follow the receiver's position, continue from
 * it on the device and upload no earlier one. The order matters: the app's scrubber must show the
 * jump before the position is noted, and uploads are recorded from then until the player has
 * closed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, signInAndSettle } from './harness';
import { accountReaches, controlsShown, playingPast, SLACK, startMovie, uploadsFrom, videoTime } from './progressSteps';

const RECEIVER_VIDEO = '[data-testid="receiver.video"]';

/** Waits until the receiver's video plays past `seconds`. */
function receiverPast(receiver: Page, seconds: number): Promise<unknown> {
  return receiver.waitForFunction(
    ([selector, past]) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return video !== null && !video.paused && video.currentTime > past;
    },
    [RECEIVER_VIDEO, seconds] as const,
    { timeout: 15000 },
  );
}

describe('the viewer’s place when a cast ends', () => {
  const journey = journeySuite();

  it('goes on on the device from where the receiver was, and the account never goes back', async () => {
    const app = journey.page;
    const receiver = await app.context().newPage();
    await receiver.goto(`${journey.url}/receiver`);
    await receiver.getByTestId('receiver.waiting').waitFor();
    // Opening the receiver put its page in front; the app page comes back before it plays.
    await app.bringToFront();
    await app.goto(journey.url);
    await signInAndSettle(app, 'demo', 'demo1234');
    await startMovie(app);
    await playingPast(app, 3);

    await controlsShown(app);
    await app.getByTestId('player.controls.cast').click();
    await app.getByTestId('player.controls.cast.receiver').click();
    await receiverPast(receiver, 2);

    // Whoever holds the receiver's remote jumps ahead; the app follows the receiver's place.
    await receiver.locator(RECEIVER_VIDEO).evaluate((video: HTMLVideoElement) => {
      video.currentTime = 80;
    });
    await receiverPast(receiver, 80.2);
    await controlsShown(app);
    // The scrubber's elapsed time, once it shows the receiver's jump.
    const followed = await app.waitForFunction(() => {
      const text = document.querySelector('[data-testid="player.scrubber.elapsed"]')?.textContent ?? '';
      // Folds the clock text into seconds: "1:20" gives 1, then 1 * 60 + 20 = 80. Empty text gives
      // 0, so the wait goes on.
      const seconds = text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
      return seconds >= 80 && seconds;
    });
    const leftAt = Number(await followed.jsonValue());
    // Recording starts after the jump was followed, so uploads from before it don't count.
    const sent = uploadsFrom(app);

    await controlsShown(app);
    await app.getByTestId('player.controls.cast').click();
    await app.getByTestId('player.controls.cast.disconnect').click();
    await receiver.getByTestId('receiver.waiting').waitFor();
    // A timeout here is turned into a failure that names both positions.
    await playingPast(app, leftAt).catch(async () =>
      assert.fail(`the device went on at ${await videoTime(app)} s, the receiver was at ${leftAt} s`),
    );

    const closedAt = await videoTime(app);
    await app.keyboard.press('Escape');
    await app.getByTestId('player').waitFor({ state: 'detached' });
    await accountReaches(journey, 'demo', 'demo1234', closedAt - SLACK);
    // `every` is true for an empty list, so the length is checked too.
    assert.ok(
      sent.length > 0 && sent.every((position) => position >= leftAt - SLACK),
      `every upload from ${leftAt} s on: ${sent.join(', ')}`,
    );
  });
});
