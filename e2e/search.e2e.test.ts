/*
 * Checks when the search tab asks the service, and what it shows before, during and after. Each
 * test opens the tab through openSearch, freezes the page's clock with stopClock, types, and then
 * moves time by exact steps while counting requests. The clock has to be installed before the page
 * loads and stopped before the first key, otherwise real time would leak into the wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, posterIds, requestCount, signInAndSettle } from './harness';

const SEARCH_PATH = '/api/content/search';
/**
 * Time from the last key to the request. The tests step to 319 ms, where nothing may be sent, and
 * then over the edge.
 */
const SEARCH_WAIT_MS = 320;

describe('search', () => {
  const journey = journeySuite();

  /** Signs in with the page's clock under the test's control and opens the search tab. */
  async function openSearch(): Promise<Page> {
    const { page } = journey;
    await page.clock.install();
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('tabbar.search').click();
    await page.getByTestId('search.empty').waitFor();
    return page;
  }

  /** Stops the page's clock, so that the search wait runs only when the test lets time pass. */
  async function stopClock(page: Page): Promise<void> {
    // The clock can only be paused at a moment still to come, and it keeps running between reading
    // the time and pausing. The extra second covers that gap.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  }

  it('sends one request for fast typing, 320 ms after the last key, and shows what it answered', async () => {
    const page = await openSearch();
    const grid = page.getByTestId('search.grid');
    // The two escapes are Unicode isolates: they keep the Latin name and its plus sign together
    // inside the right-to-left sentence.
    assert.match((await page.getByTestId('search.empty').textContent()) ?? '', /ابحث في \u2066Tavrio\+\u2069/);

    await stopClock(page);
    await page.getByTestId('search.input').click();
    // The delay between keys is real time; the page's stopped clock does not see it.
    await page.keyboard.type('Ember', { delay: 15 });
    await page.getByTestId('search.loading').waitFor();
    await page.clock.runFor(SEARCH_WAIT_MS - 1);
    assert.equal(await requestCount(journey, SEARCH_PATH), 0);

    // Listening starts before the last millisecond passes, so a quick answer cannot be missed. It
    // is awaited only afterwards, since no request leaves while the clock stands still.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === SEARCH_PATH);
    await page.clock.runFor(1);
    const response = await answer;
    await page.clock.resume();
    const asked = new URL(response.url()).searchParams;
    assert.equal(asked.get('q'), 'Ember');
    assert.equal(asked.get('kind'), '1');
    const found = ((await response.json()) as { nb: number }[]).map((item) => `poster.${item.nb}`);
    assert.ok(found.length > 0);
    // Waits for the last result to be drawn, so that the comparison of ids and order below sees
    // the full grid.
    await grid.getByTestId(found[found.length - 1]).waitFor();
    assert.deepEqual(await posterIds(grid), found);
    assert.equal(await page.getByTestId('search.loading').count(), 0);
    assert.equal(await requestCount(journey, SEARCH_PATH), 1);

    // The tab keeps its query and results while a title is open above it.
    await grid.getByTestId(found[0]).click();
    await page.getByTestId('detail.title').waitFor();
    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('main.tab.search').isVisible(), true);
    assert.equal(await page.getByTestId('search.input').inputValue(), 'Ember');
    assert.deepEqual(await posterIds(grid), found);
    // Still one request: opening a title and coming back must not search again.
    assert.equal(await requestCount(journey, SEARCH_PATH), 1);
  });

  it('asks nothing for one letter or for a query emptied during the wait, and clears back to the start block', async () => {
    const page = await openSearch();
    const input = page.getByTestId('search.input');
    await stopClock(page);
    await input.click();
    await page.keyboard.type('E');
    assert.equal(await page.getByTestId('search.noResults').textContent(), 'لا توجد نتائجلا يوجد شيء يطابق "E".');
    // 960 ms, three times the wait, so a request that was merely late would show up too.
    await page.clock.runFor(SEARCH_WAIT_MS * 3);
    assert.equal(await requestCount(journey, SEARCH_PATH), 0);

    // Completes the word to Ember, which starts a wait. No page time passes before the field is
    // emptied, so the pending search must be dropped.
    await page.keyboard.type('mber');
    await page.getByTestId('search.loading').waitFor();
    await input.fill('');
    await page.getByTestId('search.empty').waitFor();
    await page.clock.runFor(SEARCH_WAIT_MS * 3);
    assert.equal(await page.getByTestId('search.loading').count(), 0);
    assert.equal(await requestCount(journey, SEARCH_PATH), 0);

    // fill left the focus in the field, so these keys land there.
    await page.keyboard.type('Glass');
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === SEARCH_PATH);
    await page.clock.runFor(SEARCH_WAIT_MS);
    assert.equal(new URL((await answer).url()).searchParams.get('q'), 'Glass');
    await page.getByTestId('search.clear').click();
    await page.getByTestId('search.empty').waitFor();
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(await posterIds(page.getByTestId('search.grid')), []);
    // The one request is the search for Glass; clearing added none.
    assert.equal(await requestCount(journey, SEARCH_PATH), 1);
  });
});
