/*
 * Checks that the home screen does not shift under the user, either when the curated rows arrive
 * late or when the hero carousel should rest. The first test takes a snapshot of hero, posters and
 * rows before the delayed answer and compares it with the state after. The second replaces the
 * page's clock, so the carousel's intervals pass without real waiting. Both read the screen
 * through rowOrder and heroShown, which look at the drawn page and not at the app's state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, nextFrames, posterIds, signIn, signInAndSettle } from './harness';

const CURATION_PATH = '/api/content/curation';
const HERO_ADVANCE_MS = 7000;

/** The home rows mounted, top to bottom, by their test ids. */
function rowOrder(page: Page): Promise<string[]> {
  // The prefix also matches the parts of a row, such as "home.row.group.10.title", so those are
  // filtered out to leave one id for each row.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="home.row."]'))
      .map((row) => row.getAttribute('data-testid') ?? '')
      .filter((id) => !id.endsWith('.title') && !id.endsWith('.cards')),
  );
}

/** The test id of the hero slide in view, and which dot is lit. */
function heroShown(page: Page): Promise<{ slide: string; dot: number }> {
  return page.evaluate(() => {
    const strip = document.querySelector('[data-testid="home.hero.strip"]');
    const box = strip?.getBoundingClientRect();
    // Hit-testing a point a third of the way down finds the slide that is really visible, even
    // though its neighbours are mounted too. Without a strip or a slide there, the result is an
    // empty string.
    const middle = box ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 3) : null;
    const slide = middle?.closest('[data-testid^="home.hero.slide."]')?.getAttribute('data-testid') ?? '';
    const dots = Array.from(document.querySelectorAll('[data-testid^="home.hero.dot"]'));
    // The selector matches plain and current dots alike, so the index is the lit dot's place among
    // them, or -1 when none is lit.
    return { slide, dot: dots.findIndex((dot) => dot.getAttribute('data-testid') === 'home.hero.dot.current') };
  });
}

describe('a home that holds still', () => {
  const journey = journeySuite();

  it('keeps the hero, the new titles and the rows in place when the curated rows come late, and adds them below', async () => {
    const { page } = journey;
    await journey.control('/control/faults', { path: CURATION_PATH, delay_ms: 2500, times: 1 });
    await page.goto(journey.url);
    // Listening starts before the sign-in that sets off the request, and the timeout leaves room
    // for the added 2.5 s.
    const curation = page.waitForResponse((response) => new URL(response.url()).pathname === CURATION_PATH, { timeout: 15000 });
    await signIn(page, 'guest', 'guest1234');
    const newMovies = page.getByTestId('home.row.newMovies');
    await newMovies.locator('[data-testid^="poster."][role="button"]').first().waitFor();
    const before = { hero: await heroShown(page), movies: await posterIds(newMovies), rows: await rowOrder(page) };
    // Guards the snapshot: had the curated rows come already, the comparison below would prove
    // nothing.
    assert.ok(!before.rows.some((id) => id.startsWith('home.row.curated.')), 'no curated row has come yet');

    await curation;
    await nextFrames(page);
    // Leaves time for a late shift to appear, since a check right after the answer could pass too
    // early.
    await page.waitForTimeout(300);
    assert.deepEqual(await heroShown(page), before.hero);
    assert.deepEqual(await posterIds(newMovies), before.movies);
    const after = await rowOrder(page);
    // Only the leading rows are compared, so new rows may follow them but may not come between or
    // above.
    assert.deepEqual(after.slice(0, before.rows.length), before.rows);
  });

  it('does not slide the hero by itself while the browser asks for less motion', async () => {
    const { page } = journey;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The clock is installed before the page loads, so the timers the app creates run on it and
    // runFor can fire them.
    await page.clock.install();
    await page.goto(journey.url);
    // The curated rows choose the slides; once they are in, the number of slides stays.
    const curation = page.waitForResponse((response) => new URL(response.url()).pathname === CURATION_PATH);
    await signInAndSettle(page, 'guest', 'guest1234');
    await curation;
    await page.getByTestId('home.hero.dot.current').waitFor();
    await nextFrames(page);
    assert.equal((await heroShown(page)).dot, 0);
    // Two full intervals, 14 s on the page's clock, would have moved a running carousel.
    await page.clock.runFor(HERO_ADVANCE_MS * 2);
    await nextFrames(page);
    assert.equal((await heroShown(page)).dot, 0);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The carousel's timer starts once the change has been drawn.
    await nextFrames(page);
    await page.clock.runFor(HERO_ADVANCE_MS);
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="home.hero.dot"]')).findIndex(
          (dot) => dot.getAttribute('data-testid') === 'home.hero.dot.current',
        ) === 1,
      undefined,
      { timeout: 3000 },
    );
  });
});
