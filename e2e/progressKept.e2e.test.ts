/*
 * Closes the player under two failures, a browser storage that refuses writes and a service that
 * answers uploads with 500, and checks that the position still reaches the account. In both tests
 * the response wait is set up before the step that triggers it, so a quick answer isn't missed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeySuite, signInAndSettle } from './harness';
import { playMovie, progressTaken, seekTo } from './progressSteps';

describe('the viewer’s place', () => {
  const journey = journeySuite();

  it('goes up to the account while the browser’s storage refuses every write, and playing goes on', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    // Replaced after the sign-in, so that step can still store what it needs. The change lasts
    // until the page loads anew.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });

    await playMovie(page);
    await seekTo(page, 20);
    const taken = page.waitForResponse(progressTaken(20));
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    await taken;
    assert.equal(await page.getByTestId('detail.play').isVisible(), true, 'the detail page is back');
  });

  it('goes up as soon as the service takes uploads again, without a reload or another close', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await journey.control('/control/faults', { path: '/api/me/progress', method: 'PUT', status: 500 });

    await playMovie(page);
    await seekTo(page, 20);
    // The failed upload must be seen before the fault is lifted; otherwise the close itself could
    // succeed and no retry would be tested.
    const refused = page.waitForResponse((response) => response.request().method() === 'PUT' && response.status() === 500);
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    await refused;

    // `progressTaken` accepts only successful answers, so a late 500 can't end this wait. The long
    // limit leaves time for the app's own retry.
    const taken = page.waitForResponse(progressTaken(20), { timeout: 70000 });
    await journey.control('/control/faults', undefined, 'DELETE');
    await taken;
  });
});
