/*
 * Drives the player with the keyboard alone, apart from a few clicks in the subtitle sheet, and
 * reads the result from the video element and the document. One test goes through the shortcut
 * keys, the other walks the Tab order. Both open a playing episode and pause it early, so that
 * time stands still for the skips and the controls stay up for Tab.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite } from './harness';
import { openPlaying, videoState, VIDEO } from './playerJourney';

/**
 * A missing video gives undefined, which equals neither true nor false, so the wait goes on until
 * there is one.
 */
const paused = (page: Page, wanted: boolean) =>
  page.waitForFunction(([selector, state]) => document.querySelector<HTMLVideoElement>(selector)?.paused === state, [
    VIDEO,
    wanted,
  ] as const);

/** Presses a key and waits until the video's time has moved by about `step` seconds from `from`. */
async function skipped(page: Page, key: string, from: number, step: number): Promise<number> {
  // The video should be paused, or its own playback would add to the distance measured.
  await page.keyboard.press(key);
  // The result must lie within 1.5 s of the target: from 20 with a step of 10, anything between
  // 28.5 and 31.5 passes.
  await page.waitForFunction(
    ([selector, was, by]) => Math.abs(document.querySelector<HTMLVideoElement>(selector)!.currentTime - (was + by)) < 1.5,
    [VIDEO, from, step] as const,
  );
  // Returns the real time, not the target, so small differences don't add up over a chain of
  // skips.
  return (await videoState(page)).time;
}

/** What Tab reaches, from the page's start: each stop's test id, spoken label and whether a ring shows. */
async function tabStops(page: Page, presses: number) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { id: string; label: string; ring: boolean }[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // Read after each press, while that stop still has the focus. An element without a test id
        // is listed by its tag name, which shows in the failure text where Tab went instead.
        const active = document.activeElement as HTMLElement;
        // Only an outline of at least 1 px counts as a ring; one drawn as a shadow or border would
        // be reported as missing.
        const style = getComputedStyle(active);
        return {
          id: active.getAttribute('data-testid') ?? active.tagName,
          label: (active.getAttribute('aria-label') ?? active.textContent ?? '').trim(),
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1,
        };
      }),
    );
  }
  return stops;
}

describe('the web player under the keyboard', () => {
  const journey = journeySuite();

  it('plays and pauses by Space and K, skips by the arrows and J and L, turns subtitles off and on by C and goes full screen by F', async () => {
    const page = await openPlaying(journey, 'series', { viewport: { width: 1280, height: 800 } });
    // The video is playing at this point, so the three presses pause, play and pause again. The
    // capital K checks that the shortcut ignores case, and the last pause is what the skips below
    // rely on.
    await page.keyboard.press('k');
    await paused(page, true);
    await page.keyboard.press('Space');
    await paused(page, false);
    await page.keyboard.press('K');
    await paused(page, true);

    // Forward twice, then back twice, so the backward skips have room: from 1 s the times go to
    // about 11, 21, 11 and 1.
    let time = await skipped(page, 'ArrowRight', (await videoState(page)).time, 10);
    time = await skipped(page, 'l', time, 10);
    time = await skipped(page, 'ArrowLeft', time, -10);
    await skipped(page, 'j', time, -10);

    // The English track, chosen in the sheet, is the one C brings back.
    await page.getByTestId('player.controls.subtitles').click();
    await page.getByTestId('player.settings.subtitle.1').click();
    await page.getByTestId('player.settings.done').click();
    // The focus is back on the subtitles button, which Space would press: K plays.
    await page.keyboard.press('k');
    // The line appears only once playback reaches a subtitle, hence the long timeout.
    await page.getByTestId('player.subtitle').waitFor({ timeout: 15_000 });
    await page.keyboard.press('c');
    await page.getByTestId('player.subtitle').waitFor({ state: 'detached' });
    await page.keyboard.press('c');
    await page.getByTestId('player.subtitle').waitFor({ timeout: 15_000 });

    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement !== null);
    await page.keyboard.press('f');
    await page.waitForFunction(() => document.fullscreenElement === null);
    // Leaving full screen must not close the player along with it.
    assert.equal(await page.getByTestId('player').count(), 1, 'the player is still open');
  });

  it('reaches every control by Tab, each with a visible focus ring and a spoken label', async () => {
    const page = await openPlaying(journey, 'series', { viewport: { width: 1280, height: 800 } });
    await page.keyboard.press('k');
    await paused(page, true);
    // Eleven presses for the ten controls listed below and the scrubber, so none is spare. An
    // extra stop among them would push the last one out of the list; raise the number when a
    // control is added.
    const stops = await tabStops(page, 11);
    const ids = stops.map((stop) => stop.id);
    for (const control of ['close', 'cast', 'fit', 'quality', 'subtitles', 'pictureInPicture', 'skipBack', 'play', 'skipForward', 'next'])
      assert.ok(ids.includes(`player.controls.${control}`), `Tab reaches ${control}: ${ids.join(', ')}`);
    assert.ok(ids.includes('player.scrubber.bar'), 'Tab reaches the scrubber');
    for (const stop of stops) {
      assert.ok(stop.ring, `${stop.id} shows a focus ring`);
      assert.notEqual(stop.label, '', `${stop.id} has a spoken label`);
    }
  });
});
