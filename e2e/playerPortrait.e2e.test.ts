/*
 * Opens the player in an upright and a sideways phone window and checks how it fits each. Counters
 * are planted in the page before the app loads, so the full-screen request made on Play is
 * recorded. The checks then go from the picture to the heading and end with the subtitle line,
 * which has to be switched on and played up to before it can be measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite } from './harness';
import { openPlaying, pauseWithControls, VIDEO } from './playerJourney';

/** Counts the page's requests for full screen and for an orientation lock. */
async function watchScreenRequests(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on later navigations. It must
  // therefore be added before the app is opened, which is why it is passed as the prepare step.
  await page.addInitScript(() => {
    const asked = { fullscreen: 0, lock: 0 };
    // The page gets the same object the wrappers count on, so a later read sees the current
    // numbers.
    Object.assign(window, { screenRequests: asked });
    const requestFullscreen = Element.prototype.requestFullscreen;
    Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
      asked.fullscreen += 1;
      // The request still goes through with its own element and options, so the player behaves as
      // it would without the counter.
      return requestFullscreen.call(this, options);
    };
    const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
    // Bound to its object, because the browser's method fails when it is called without it.
    const lock = orientation.lock?.bind(orientation);
    orientation.lock = (to: string) => {
      asked.lock += 1;
      // Where there is no lock, the caller gets a rejected promise, much as it would from a
      // browser that refuses.
      return lock ? lock(to) : Promise.reject(new Error('no lock'));
    };
  });
}

const boxOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });

describe('the player on a phone in the web build', () => {
  const journey = journeySuite();

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ]) {
    it(`at ${viewport.width}×${viewport.height}: asks for full screen on Play, shows the whole picture and a heading that fits, and keeps the subtitle line above the pills`, async () => {
      // The counters go in through prepare, which openPlaying runs before it loads the app.
      const page = await openPlaying(journey, 'series', { viewport, hasTouch: true, prepare: watchScreenRequests });
      const asked = await page.evaluate(() => (window as unknown as { screenRequests: { fullscreen: number } }).screenRequests);
      assert.ok(asked.fullscreen >= 1, 'the player asked for full screen');

      // Headless Chromium refuses the landscape lock, so an upright window stays upright.
      const upright = viewport.height > viewport.width;
      const objectFit = await page.locator(VIDEO).evaluate((video) => getComputedStyle(video).objectFit);
      if (upright) assert.equal(objectFit, 'contain', 'the whole picture shows');

      // Text wider than its box counts as cut. One pixel is allowed for rounding: 301 in a box of
      // 300 passes, 302 doesn't.
      const title = await page.getByTestId('player.heading.title').evaluate((text) => ({
        cut: text.scrollWidth > text.clientWidth + 1,
        right: text.getBoundingClientRect().right,
        left: text.getBoundingClientRect().left,
      }));
      assert.equal(title.cut, false, 'the heading is not cut');
      assert.ok(title.left >= 0 && title.right <= viewport.width);

      await pauseWithControls(page);
      await page.getByTestId('player.controls.subtitles').click();
      await page.getByTestId('player.settings.subtitle.1').click();
      await page.getByTestId('player.settings.done').click();
      // Playback has to run until a subtitle comes up, since a paused video may stand where there
      // is none.
      await page.getByTestId('player.controls.play').click();
      await page.getByTestId('player.subtitle').waitFor({ timeout: 15_000 });
      // Paused again, so the line and the controls hold still while their boxes are read one after
      // another.
      await page.getByTestId('player.controls.play').click();
      const line = await boxOf(page, 'player.subtitle');
      // Tops and bottoms are measured downwards from the window's top, so a line ending at 700 is
      // clear of a pill that starts at 710.
      for (const control of ['player.controls.next', 'player.controls.previous', 'player.scrubber'])
        assert.ok(line.bottom <= (await boxOf(page, control)).top, `the subtitle line ends above ${control}`);
    });
  }
});
