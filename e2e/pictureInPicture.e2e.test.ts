import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite } from './harness';
import {
  accountReaches,
  askSignOutBehindPlayer,
  confirmSignOut,
  controlsShown,
  controlsVisible,
  playingPast,
  progressTaken,
  seekTo,
  setTabHidden,
  signInAndStartMovie,
  SLACK,
  VIDEO,
  videoPaused,
  videoTime,
} from './progressSteps';

/** Waits until the player's video is the one in the browser's small window, or none is. */
function inWindow(page: Page, expected: boolean): Promise<unknown> {
  return page.waitForFunction(([selector, wanted]) => (document.pictureInPictureElement === document.querySelector(selector)) === wanted, [
    VIDEO,
    expected,
  ] as const);
}

/** Puts the playing video in the browser's small window by the player's own button. */
async function enterWindow(page: Page): Promise<void> {
  await controlsShown(page);
  await page.getByTestId('player.controls.pictureInPicture').click();
  await inWindow(page, true);
}

/** The viewer leaves the small window: headless Chromium draws none, so its leaving is the page's own call, as the window's buttons make it. */
const leaveWindow = (page: Page) => page.evaluate(() => document.exitPictureInPicture());

describe('picture in picture in the web player', () => {
  const journey = journeySuite();

  it('plays on in the small window, hidden tab and all, and comes back to the full player with its controls', async () => {
    const { page } = journey;
    await signInAndStartMovie(journey);

    await enterWindow(page);
    await playingPast(page, (await videoTime(page)) + 1);

    // Hiding the tab keeps a picture in the window playing; the place still goes up at once.
    await seekTo(page, 30);
    const hiddenSave = page.waitForResponse(progressTaken(30), { timeout: 4000 });
    await setTabHidden(page, true);
    await hiddenSave;
    await playingPast(page, (await videoTime(page)) + 1);

    // Play and pause while in the window, as its own controls or the keys give them.
    await page.keyboard.press('k');
    await videoPaused(page);
    await page.keyboard.press('k');
    await playingPast(page, (await videoTime(page)) + 0.5);

    // Back to the tab: the window goes, the full player is there with its controls, still playing.
    await setTabHidden(page, false);
    await leaveWindow(page);
    await inWindow(page, false);
    await controlsVisible(page);
    await playingPast(page, (await videoTime(page)) + 1);
    assert.equal(await page.getByTestId('player').count(), 1, 'the player is still open');
  });

  it('saves the place in the account and closes the player when the window is closed away from the tab', async () => {
    const { page } = journey;
    await signInAndStartMovie(journey);
    await enterWindow(page);
    await seekTo(page, 60);

    // The viewer is on another tab and closes the small window there.
    await setTabHidden(page, true);
    const closedAt = await videoTime(page);
    await leaveWindow(page);
    await page.getByTestId('player').waitFor({ state: 'detached' });
    assert.equal(await page.locator('video').count(), 0, 'no video is left to play on');
    await accountReaches(journey, 'demo', 'demo1234', closedAt - SLACK);
    await setTabHidden(page, false);
    await page.getByTestId('detail.progress').waitFor();
  });

  it('ends with a sign-out, as the player does', async () => {
    const { page } = journey;
    await signInAndStartMovie(journey);
    await enterWindow(page);

    await askSignOutBehindPlayer(page);
    await confirmSignOut(page);
    await page.waitForFunction(() => document.pictureInPictureElement === null, undefined, { timeout: 2000 });
  });
});
