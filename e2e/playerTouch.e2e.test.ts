/*
 * Taps twice at the spot of one control while the controls are hidden, on a phone and on a tablet.
 * The first tap may only bring the controls up, and the second must act on the video, which is
 * judged by its paused state or its position.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeySuite } from './harness';
import { centreOf, controlsHidden, controlsTakeTouches, openPlaying, videoState } from './playerJourney';

describe('the player under a finger', () => {
  const journey = journeySuite();

  const cases = [
    { size: 'phone', viewport: { width: 412, height: 915 }, control: 'player.controls.play' },
    { size: 'tablet', viewport: { width: 1024, height: 1366 }, control: 'player.controls.skipForward' },
  ];
  for (const { size, viewport, control } of cases) {
    it(`on a ${size}, a tap where the hidden ${control} sits only shows the controls; the next tap presses it`, async () => {
      const page = await openPlaying(journey, 'movie', { viewport, hasTouch: true });
      await controlsHidden(page);
      // Measured while the controls are hidden, so both taps hit the same point.
      const spot = await centreOf(page, control);
      const before = await videoState(page);

      await page.touchscreen.tap(spot.x, spot.y);
      await page.waitForTimeout(400);
      const after = await videoState(page);
      assert.equal(await controlsTakeTouches(page), true, 'the controls came up');
      assert.equal(after.paused, false, 'the video still plays');
      // The wait plays about 0.4 s, so less than 3 s rules out a skip, which the second tap shows
      // as 9 s or more.
      assert.ok(after.time - before.time < 3, `no skip: ${before.time} s → ${after.time} s`);

      await page.touchscreen.tap(spot.x, spot.y);
      await page.waitForTimeout(400);
      const pressed = await videoState(page);
      if (control === 'player.controls.play') assert.equal(pressed.paused, true, 'the second tap paused');
      else assert.ok(pressed.time - after.time >= 9, `the second tap skipped: ${after.time} s → ${pressed.time} s`);
    });
  }
});
