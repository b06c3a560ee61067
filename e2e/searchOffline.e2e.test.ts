/*
 * Takes the search endpoint away in two ways, hanging and refusing, and checks what the search tab
 * says and how it recovers. The page's clock is stopped for the hanging case, so the long wait is
 * stepped through exactly, and runs freely for the refused one. The fault has to be set before the
 * query is entered and lifted before results are awaited.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeySuite, posterIds, signInAndSettle } from './harness';

const SEARCH_WAIT_MS = 320;
/**
 * Counted from the sending of the request, so it comes on top of the search wait.
 */
const SEARCH_ANSWER_MS = 8000;

describe('search while the service is out of reach', () => {
  const journey = journeySuite();

  it('says it cannot search once a hanging request has waited 8 s, in Arabic, then shows what comes once the service is back, also on retry', async () => {
    const page = await journey.newPage({ locale: 'ar' });
    await page.clock.install();
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('tabbar.search').click();
    await page.getByTestId('search.empty').waitFor();

    // The service holds the request for 60 s, far beyond the 8 s limit, so it is the page that
    // gives up first.
    await journey.control('/control/offline', { path: '/api/content/search', mode: 'hang', hang_ms: 60000 });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByTestId('search.input').fill('Ember');
    // 320 + 8000 - 1 = 8319 ms: still loading. The next millisecond brings the failure.
    await page.clock.runFor(SEARCH_WAIT_MS + SEARCH_ANSWER_MS - 1);
    assert.equal(await page.getByTestId('search.loading').count(), 1);
    await page.clock.runFor(1);
    await page.getByTestId('search.failed').waitFor();
    assert.match((await page.getByTestId('search.failed').textContent()) ?? '', /^تعذر البحث الآن/);
    // A failed search must not pass for one that found nothing.
    assert.equal(await page.getByTestId('search.noResults').count(), 0);

    // Back online, the answer still on its way replaces the failure.
    await journey.control('/control/offline', undefined, 'DELETE');
    await page.clock.resume();
    const grid = page.getByTestId('search.grid');
    await grid.locator('[data-testid^="poster."][role="button"]').first().waitFor();
    assert.equal(await page.getByTestId('search.failed').count(), 0);

    // A refused connection fails at once; the retry asks again.
    await journey.control('/control/offline', { path: '/api/content/search', mode: 'reset' });
    // The clock is running again, so the search wait passes by itself.
    await page.getByTestId('search.input').fill('Glass');
    await page.getByTestId('search.retry').waitFor();
    await journey.control('/control/offline', undefined, 'DELETE');
    await page.getByTestId('search.retry').click();
    await page.getByTestId('search.failed').waitFor({ state: 'detached' });
    await grid.locator('[data-testid^="poster."][role="button"]').first().waitFor();
    assert.ok((await posterIds(grid)).length > 0);
  });
});
