import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, signInAndSettle } from './harness';

/** The file holding the screens past the first one, the player among them. */
const LATER = 'laterScreens';

/** Run before the app's scripts: notes, on the page's clock, when the sign-in card and the first home row were first drawn. */
const DRAWN_METER = `(() => {
  const drawn = (window.partsDrawn = {});
  const screens = { login: '[data-testid="login.card"]', home: '[data-testid^="home.row."][data-testid$=".cards"]' };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(screens)) {
      if (!(name in drawn) && document.querySelector(selector)) drawn[name] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** When each script the page has fetched so far started, by file name without its hash. */
function scriptsFetched(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() =>
    Object.fromEntries(
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => [(new URL(entry.name).pathname.split('/').pop() ?? '').replace(/-[0-9a-f]+\.js$/, ''), entry.startTime]),
    ),
  );
}

/** Waits for the later screens' file, and says when it was asked for against the first drawing of `screen`. */
async function laterFetchedAfter(page: Page, screen: 'login' | 'home'): Promise<void> {
  await page.waitForFunction(
    (name) => performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname.includes(`/${name}-`)),
    LATER,
  );
  const drawnAt = await page.evaluate((name) => (window as unknown as { partsDrawn: Record<string, number> }).partsDrawn[name], screen);
  const askedAt = (await scriptsFetched(page))[LATER];
  assert.ok(
    askedAt >= drawnAt,
    `the later screens were asked for at ${askedAt} ms, before the ${screen} screen was drawn at ${drawnAt} ms`,
  );
}

describe('parts fetched when needed', () => {
  const journey = journeySuite();

  it('draws the sign-in and the home before fetching the later screens and the player, and plays from a detail page', async () => {
    const { page } = journey;
    await page.addInitScript(DRAWN_METER);
    await page.goto(journey.url);
    await page.getByTestId('login.card').waitFor();
    await laterFetchedAfter(page, 'login');
    await signInAndSettle(page, 'demo', 'demo1234');

    // Started again with the session and the home stored on the device.
    await page.reload();
    await page.getByTestId('home.row.group.10').waitFor();
    await laterFetchedAfter(page, 'home');

    await page.getByTestId('home.row.group.10').getByTestId('poster.1032').click();
    await page.getByTestId('detail.play').click();
    await page.getByTestId('player.controls').waitFor();
    await page.waitForFunction(
      () => ((document.querySelector('[data-testid="player"] video') as HTMLVideoElement | null)?.currentTime ?? 0) > 0.2,
    );
  });

  it('shows the way back when the later screens cannot be fetched, and fetches them again on the next opening', async () => {
    const { page } = journey;
    let refuse = true;
    await page.route(/\/laterScreens-[0-9a-f]+\.js$/, (route) => (refuse ? route.abort('connectionreset') : route.continue()));
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('home.row.group.10').getByTestId('poster.1032').click();
    await page.getByTestId('main.route.detail.failed').waitFor();

    refuse = false;
    await page.getByTestId('main.route.detail.back').click();
    await page.getByTestId('home.row.group.10').getByTestId('poster.1032').click();
    await page.getByTestId('detail.play').waitFor();
  });
});
