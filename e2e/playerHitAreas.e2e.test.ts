import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite } from './harness';
import { openPlaying, pauseWithControls } from './playerJourney';

const CONTROLS = ['close', 'cast', 'fit', 'quality', 'subtitles', 'skipBack', 'play', 'skipForward', 'previous', 'next'].map(
  (name) => `player.controls.${name}`,
);
const BOX = 44;

/**
 * The points along the edge of the 44×44 box around a control's centre (a pixel inside, for sub-pixel layouts)
 * that land on something other than the control itself.
 */
function missedEdges(page: Page, testId: string): Promise<string[]> {
  return page.evaluate(
    ([id, box]) => {
      const control = document.querySelector(`[data-testid="${id}"]`)!;
      const rect = control.getBoundingClientRect();
      const [cx, cy, half] = [rect.left + rect.width / 2, rect.top + rect.height / 2, box / 2 - 1];
      const missed: string[] = [];
      for (const dx of [-half, 0, half])
        for (const dy of [-half, 0, half]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || !control.contains(hit))
            missed.push(`${dx},${dy} → ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName}`);
        }
      return missed;
    },
    [testId, BOX] as const,
  );
}

describe('the player under a finger: every control takes touches over at least 44×44', () => {
  const journey = journeySuite();

  for (const viewport of [
    { width: 915, height: 412 },
    { width: 412, height: 915 },
  ]) {
    it(`at ${viewport.width}×${viewport.height}, without a neighbour's box reaching into it, and drawn as before`, async () => {
      const page = await openPlaying(journey, 'series', { viewport, hasTouch: true });
      await pauseWithControls(page);
      // A disabled pill (Previous on the first episode) takes no touches at all.
      const enabled = await page.evaluate(
        (ids) =>
          ids.filter((id) => {
            // An upright window has no fit button.
            const control = document.querySelector(`[data-testid="${id}"]`);
            return control !== null && control.getAttribute('aria-disabled') !== 'true';
          }),
        [...CONTROLS, 'player.scrubber.bar'],
      );
      assert.ok(enabled.includes('player.controls.next'));
      for (const control of enabled)
        assert.deepEqual(await missedEdges(page, control), [], `${control} takes touches over its whole 44×44 box`);

      // The drawn sizes stay: the cast icon 24 across, the episode pills 36 high.
      const cast = await page.getByTestId('player.controls.cast').locator(':scope > div').first().boundingBox();
      assert.deepEqual([cast?.width, cast?.height], [24, 24]);
      const pill = await page.getByTestId('player.controls.next').locator(':scope > div').first().boundingBox();
      assert.equal(pill?.height, 36);
    });
  }
});
