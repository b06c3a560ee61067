/*
 * Checks what the app keeps on the device between starts: the last home, the detail pages opened
 * before, and their removal on sign-out. The tests share a pattern: sign in, wait with storedWith
 * until the wanted data is in localStorage, then slow down or cut off the service and reload. That
 * wait matters, because a reload before the write would find nothing to draw. What appears
 * afterwards is compared with the demo catalogue or with the answers seen so far.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { journeySuite, signIn, signInAndSettle, signOut } from './harness';

const CACHE_PREFIX = '@mobile:home-cache:v1:';
const DETAIL_CACHE_PREFIX = '@mobile:detail-cache:v1:';
const catalog = demoCatalog();
const [firstPick] = catalog.groups.get('10')?.items ?? [];
/**
 * The catalogue keys its titles by string, so the number is converted; an unknown title falls back
 * to an object holding just its number.
 */
const titleOf = (nb: number) => catalog.titles.get(String(nb)) ?? { nb };

/** The stored homes on the page's device, by key, as text. */
function storedHomes(page: Page): Promise<Record<string, string>> {
  // The prefix is passed as an argument because the function runs in the browser, where this
  // module's constants do not exist.
  return page.evaluate((prefix) => {
    const found: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      if (key.startsWith(prefix)) found[key] = localStorage.getItem(key) ?? '';
    }
    return found;
  }, CACHE_PREFIX);
}

/** Waits until the device holds a home (or what `prefix` names) whose text contains `part` (home writes are a few seconds apart). */
async function storedWith(page: Page, part: string, prefix = CACHE_PREFIX): Promise<void> {
  await page.waitForFunction(
    ([prefix, wanted]) =>
      Object.keys(localStorage).some((key) => key.startsWith(prefix) && (localStorage.getItem(key) ?? '').includes(wanted)),
    [prefix, part] as const,
    { timeout: 15000 },
  );
}

/** Opens a title from the featured series row. */
async function openSeries(page: Page, nb: number): Promise<void> {
  // The search is limited to one row, since a title may have a poster in several rows and a click
  // needs a single match.
  await page.getByTestId('home.row.group.11').getByTestId(`poster.${nb}`).click();
  await page.getByTestId('main.route.detail').waitFor();
}

describe('instant start', () => {
  const journey = journeySuite();

  it('draws the last home at once on reload, before the slow service has answered anything', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    // The opening brace asks for at least one group; a home stored with "groups":[] would not
    // match.
    await storedWith(page, '"groups":[{');

    await journey.control('/control/faults', { path: '/api', delay_ms: 2000 });
    const answered: string[] = [];
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      // Artwork is left out, because images may load while the rows are drawn and say nothing
      // about where the rows came from.
      if (pathname.startsWith('/api/') && !pathname.startsWith('/api/artwork/')) answered.push(pathname);
    });
    await page.reload();
    await page.getByTestId('home.row.group.10').waitFor();
    // API answers are held back for 2 s, so rows drawn with this list still empty must come from
    // the device.
    assert.deepEqual(answered, [], 'the rows were drawn before any answer');
    assert.equal(await page.getByTestId('login.card').count(), 0);
  });

  it('keeps the last home with the offline line while the service is away, and refreshes when it is back', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await storedWith(page, '"groups":[{');

    await journey.control('/control/offline', { mode: 'reset' });
    await page.reload();
    await page.getByTestId('home.row.group.10').waitFor();
    await page.getByTestId('home.offline').waitFor();
    assert.equal(await page.getByTestId('login.card').count(), 0);
    assert.equal(await page.getByTestId('toast').count(), 0);

    // The device drops off the network, the service comes back, then the device reconnects:
    // the browser's online event asks again at once.
    await page.context().setOffline(true);
    await journey.control('/control/offline', undefined, 'DELETE');
    // Registered before the network returns, so a quick answer is not missed. Requiring status 200
    // keeps a failed attempt from counting as the refresh.
    const refreshed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/content/home' && response.status() === 200,
      { timeout: 10000 },
    );
    await page.context().setOffline(false);
    await refreshed;
    await page.getByTestId('home.offline').waitFor({ state: 'detached' });
    await page.getByTestId('home.row.group.10').waitFor();
  });

  it('removes the home on sign-out, and the next account sees none of its rows', async () => {
    const { page } = journey;
    assert.ok(firstPick, 'the demo catalogue has a featured group');
    // Seeds the favourites before sign-in, so the first home fetched already holds a title that
    // can be recognised later as this account's own.
    await journey.control('/control/accounts/demo/library', { items: [titleOf(firstPick)] });
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    // JSON.stringify writes the number as the stored text has it: 1032 stays bare, while "1032"
    // would keep its quotes. The match also relies on nb being the first key of the entry.
    await storedWith(page, `"favorites":[{"nb":${JSON.stringify(firstPick)}`);

    await signOut(page);
    // Compares with an empty object, so a home stored under any key with the prefix fails the
    // test, whichever account it belongs to.
    assert.deepEqual(await storedHomes(page), {});

    // The next account's own home is slow: nothing of the first one shows meanwhile, nor after a reload.
    await journey.control('/control/faults', { path: '/api/content/home', delay_ms: 2000 });
    await signIn(page, 'guest', 'guest1234');
    await page.getByTestId('main').waitFor();
    assert.equal(await page.getByTestId('home.row.favorites').count(), 0);
    await page.reload();
    await page.getByTestId('main').waitFor();
    assert.equal(await page.getByTestId('home.row.favorites').count(), 0);
    // This title comes from a featured group that the guest's own home may show as well, so the
    // check has to run while that home is still delayed.
    assert.equal(await page.locator(`[data-testid="poster.${firstPick}"]`).count(), 0);
  });

  it('opens a detail page opened before from the device while the service is away, and no other', async () => {
    const { page } = journey;
    // Two different titles of the same row: one is opened while the service is up, the other is
    // first tried when it is away.
    const [opened, neverOpened] = catalog.groups.get('11')?.items ?? [];
    const [firstEpisode] = catalog.episodesBySeries.get(String(opened)) ?? [];
    assert.ok(opened && neverOpened && firstEpisode, 'the demo catalogue has a featured series row');
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await storedWith(page, '"groups":[{');
    await openSeries(page, opened);
    await page.getByTestId(`detail.episode.${firstEpisode.nb}.title`).waitFor();
    // The episode on screen does not prove that the page was saved, so the test waits for the
    // stored text before cutting the service off.
    await storedWith(page, `"nb":"${opened}"`, DETAIL_CACHE_PREFIX);

    await journey.control('/control/offline', { mode: 'reset' });
    await page.reload();
    // The offline line shows that the app has noticed the outage, so the detail page opened next
    // cannot count on the service.
    await page.getByTestId('home.offline').waitFor();
    await openSeries(page, opened);
    assert.equal(await page.getByTestId('detail.title').textContent(), catalog.titles.get(String(opened))?.ar_title);
    await page.getByTestId(`detail.episode.${firstEpisode.nb}.title`).waitFor();
    assert.equal(await page.getByTestId('detail.error').count(), 0);

    await page.getByTestId('detail.back').click();
    // Nothing was stored for this title, so the error is expected here, whereas the title opened
    // earlier showed none.
    await openSeries(page, neverOpened);
    await page.getByTestId('detail.error').waitFor();
  });
});
