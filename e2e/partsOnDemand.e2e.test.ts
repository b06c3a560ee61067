import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, signInAndSettle } from './harness';

/** The scripts the page has fetched so far, by file name without its hash. */
function scriptsFetched(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => (new URL(entry.name).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, '')),
  );
}

describe('parts fetched when needed', () => {
  const journey = journeySuite();

  it('draws the sign-in and the home without the player, fetches it while a detail page shows, and plays', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await page.getByTestId('login.card').waitFor();
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('home').waitFor();
    assert.ok(!(await scriptsFetched(page)).includes('PlayerScreen'), 'the player is not part of the first load');

    await page.getByTestId('home.row.group.10').getByTestId('poster.1032').click();
    await page.getByTestId('detail.play').waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname.includes('/PlayerScreen-')),
    );

    await page.getByTestId('detail.play').click();
    await page.getByTestId('player.controls').waitFor();
    await page.waitForFunction(
      () => ((document.querySelector('[data-testid="player"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0.2,
    );
  });
});
