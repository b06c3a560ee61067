import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { journeySuite, signInAndSettle } from './harness';

const movie = demoCatalog().groups.get('10')?.items[0];
assert.ok(movie, 'the featured movies row has a first movie');

const VIDEO = '[data-testid="player"] video';

/** A progress upload of the movie that the service took, at `from` seconds or later. */
function progressTaken(from: number) {
  return (response: Response): boolean => {
    const request = response.request();
    if (request.method() !== 'PUT' || new URL(response.url()).pathname !== `/api/me/progress/${movie}`) return false;
    const body = request.postDataJSON() as { position?: unknown } | null;
    return response.ok() && Number(body?.position) >= from;
  };
}

/** Plays the movie, moves its time to `seconds` and waits until it plays past that. */
async function playTo(page: Page, seconds: number): Promise<void> {
  await page.getByTestId('home.row.group.10').getByTestId(`poster.${movie}`).click();
  await page.getByTestId('detail.play').click();
  await page.waitForFunction((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    return video !== null && video.currentTime > 0.3 && !video.paused;
  }, VIDEO);
  await page.locator(VIDEO).evaluate((video: HTMLVideoElement, to) => {
    video.currentTime = to;
  }, seconds);
  await page.waitForFunction(([selector, past]) => document.querySelector<HTMLVideoElement>(selector)!.currentTime > past, [
    VIDEO,
    seconds + 0.2,
  ] as const);
}

describe('the viewer’s place', () => {
  const journey = journeySuite();

  it('goes up to the account while the browser’s storage refuses every write, and playing goes on', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });

    await playTo(page, 20);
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

    await playTo(page, 20);
    const refused = page.waitForResponse((response) => response.request().method() === 'PUT' && response.status() === 500);
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    await refused;

    const taken = page.waitForResponse(progressTaken(20), { timeout: 70000 });
    await journey.control('/control/faults', undefined, 'DELETE');
    await taken;
  });
});
