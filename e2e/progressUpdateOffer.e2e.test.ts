import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, nextFrames, signInAndSettle } from './harness';
import { accountReaches, playingPast, seekTo, SLACK, startMovie, uploadsFrom, VIDEO, videoTime } from './progressSteps';

const TRUSTED = 'https://download.tavrio.example/download/mobile.apk';
/** The app's silent update check runs at start and then this often. */
const UPDATE_CHECK_MS = 900000;

/**
 * The silent check is due a quarter of an hour after start: the page's clock is installed before
 * the app loads and jumped forward to it, while the clock otherwise runs as usual (the video plays).
 * Resolves once the check's answer has come and the app has drawn what it does with it.
 */
async function silentCheck(page: Page): Promise<void> {
  const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/app-update');
  await page.clock.fastForward(UPDATE_CHECK_MS);
  await answered;
  await nextFrames(page);
}

describe('an update offer while playing', () => {
  const journey = journeySuite();

  beforeEach(async () => {
    // The download host is not reachable from here; the tab a forced install opens gets a stand-in.
    await journey.page.context().route(`${TRUSTED}*`, (route) => route.fulfill({ status: 200, body: 'apk' }));
  });

  const publish = (force: boolean) =>
    journey.control('/control/app-update', { available: true, force, version_code: 41, version_name: '0.4.0', download_url: TRUSTED });

  async function playingAt(seconds: number): Promise<Page> {
    const { page } = journey;
    await page.clock.install();
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await startMovie(page);
    await seekTo(page, seconds);
    return page;
  }

  it('waits, when optional, until the player closes, and the place is kept', async () => {
    const page = await playingAt(40);
    await publish(false);
    await silentCheck(page);
    assert.equal(await page.getByTestId('update').count(), 0, 'no update screen over the player');
    const atCheck = await videoTime(page);
    await playingPast(page, atCheck + 0.5);

    const closedAt = await videoTime(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('update').waitFor();
    await page.getByTestId('update.later').click();
    await page.getByTestId('main').waitFor();
    await accountReaches(journey, 'demo', 'demo1234', closedAt - SLACK);
  });

  it('when forced, sends the place first, and the player that comes back continues from it', async () => {
    const page = await playingAt(60);
    await publish(true);
    const sent = uploadsFrom(page);
    const heldAt = await videoTime(page);
    await silentCheck(page);
    await page.getByTestId('update').waitFor();
    assert.equal(await page.locator(VIDEO).count(), 0, 'the update screen covers everything');
    await accountReaches(journey, 'demo', 'demo1234', heldAt - SLACK, 0);

    // The offer is withdrawn before the next check: the player comes back where it was.
    await journey.control('/control/app-update', { available: false, version_code: 0 });
    await silentCheck(page);
    await page.getByTestId('update').waitFor({ state: 'detached' });
    await playingPast(page, heldAt - SLACK).catch(async () => assert.fail(`went on at ${await videoTime(page)} s, held at ${heldAt} s`));
    const closedAt = await videoTime(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    await accountReaches(journey, 'demo', 'demo1234', closedAt - SLACK);
    assert.ok(
      sent.every((position) => position >= heldAt - SLACK),
      `nothing went up from before ${heldAt} s: ${sent.join(', ')}`,
    );
  });
});
