/*
 * Checks that small controls can be hit anywhere in a 44 pixel square, and that text fields align
 * with the layout. assertTargets probes each control through probeTarget, retries while the screen
 * settles, then compares the boxes in pairs; targetCorner supplies points for real taps near a
 * corner. The demo catalogue is read directly to find a series with season chips. Controls are
 * checked screen by screen, because a probe only works on what is currently displayed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog, seasonOf } from '../service/src/catalog/catalog';
import { journeySuite, signInAndSettle } from './harness';

/** The smallest target a finger is given in the web build. */
const TARGET = 44;
const PHONE = { width: 412, height: 915 };

/**
 * Built from the service's own source, so the title to search for and the season numbers are not
 * written into the test.
 */
const catalog = demoCatalog();

/** A series of the demo catalogue with more than one season, so its detail page has season chips. */
function seasonedSeries(): { title: string; seasons: number[] } {
  for (const [nb, episodes] of catalog.episodesBySeries) {
    // The set removes repeats and the comparison sorts by number: seasons 2, 10, 2 give 2, 10,
    // where a default sort would put 10 first.
    const seasons = [...new Set(episodes.map(seasonOf))].sort((a, b) => a - b);
    const title = catalog.titles.get(nb)?.en_title;
    // The title is typed into the search field later, so a series without an English one is passed
    // over.
    if (seasons.length > 1 && typeof title === 'string') return { title, seasons };
  }
  // Fails loudly if the catalogue changes, since the chip checks would have nothing to work on.
  throw new Error('the demo catalogue has no series with two seasons');
}

/**
 * An empty missed list means that all probed points hit. rect is null only when the control was
 * not shown, and missed then says so.
 */
type TargetReport = { missed: string[]; rect: { left: number; top: number; right: number; bottom: number } | null };

/**
 * Probes the 44 × 44 box centred on the shown control with `id`: the points 1 inside each of its
 * corners and edge middles must land on the control (not on a neighbour or on nothing).
 */
function probeTarget(page: Page, id: string): Promise<TargetReport> {
  // The function is sent to the browser, so the id and size travel as an argument; TARGET is out
  // of its reach.
  return page.evaluate(
    ({ id, size }) => {
      // An id may occur more than once in the document, for instance on a screen that lies
      // covered. The one taken has a width and is the topmost thing at its own centre; a centre
      // outside the window hits nothing.
      const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
      if (!shown) return { missed: ['not shown'], rect: null };
      const box = shown.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // 44 / 2 - 1 = 21, so a control centred at (100, 50) is probed at x 79, 100, 121 and y 29,
      // 50, 71, nine points in all.
      const reach = size / 2 - 1;
      const missed: string[] = [];
      for (const dx of [-reach, 0, reach]) {
        for (const dy of [-reach, 0, reach]) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          // A hit on the control itself or on something inside it counts. Otherwise the offset is
          // noted with the nearest test id, or the tag name, to show what took the touch.
          if (!shown.contains(hit))
            missed.push(`${dx},${dy} → ${hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName}`);
        }
      }
      return { missed, rect: { left: box.left, top: box.top, right: box.right, bottom: box.bottom } };
    },
    { id, size: TARGET },
  );
}

/** Checks that each control takes touches over its whole target and that no two targets overlap. */
async function assertTargets(page: Page, ids: readonly string[]): Promise<void> {
  const rects: [string, NonNullable<TargetReport['rect']>][] = [];
  for (const id of ids) {
    // A control may still be settling (results arriving, a fade): asked again until it holds.
    let { missed, rect } = await probeTarget(page, id);
    // Asks again every 100 ms for up to 3 seconds and stops at the first full hit, so only a
    // lasting miss fails.
    for (const until = Date.now() + 3000; missed.length > 0 && Date.now() < until;) {
      await page.waitForTimeout(100);
      ({ missed, rect } = await probeTarget(page, id));
    }
    assert.deepEqual(missed, [], `${id} misses touches at the edge of its target`);
    // After the assertion rect is set; the condition tells the type checker so.
    if (rect) rects.push([id, rect]);
  }
  for (const [at, [id, a]] of rects.entries()) {
    // Starting after the current entry compares each pair once: three controls make three
    // comparisons.
    for (const [other, b] of rects.slice(at + 1)) {
      // Boxes overlap only if they do so in both directions, by more than half a pixel. With a
      // ending at 100 and b starting at 99.6, 99.6 is not below 99.5, so they count as merely
      // touching.
      const overlap = a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
      assert.ok(!overlap, `the targets of ${id} and ${other} overlap`);
    }
  }
}

/** Where the 44 × 44 target centred on a shown control has its corner (top end, bottom start, ...). */
async function targetCorner(page: Page, id: string, dx: -1 | 1, dy: -1 | 1): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(id).boundingBox();
  assert.ok(box, `${id} is not laid out`);
  // 44 / 2 - 2 = 20, just inside the corner. dx and dy are screen directions: 1, 1 from a centre
  // of (30, 40) gives (50, 60).
  const reach = TARGET / 2 - 2;
  return { x: box.x + box.width / 2 + dx * reach, y: box.y + box.height / 2 + dy * reach };
}

describe('touch targets on a phone', () => {
  const journey = journeySuite();

  async function signedIn(): Promise<Page> {
    // Touch support is needed for both the locator taps and the touchscreen taps below.
    const page = await journey.newPage({ viewport: PHONE, hasTouch: true });
    await page.goto(journey.url);
    await signInAndSettle(page, 'guest', 'guest1234');
    await page.getByTestId('home').waitFor();
    return page;
  }

  it('gives the small controls of home, search, detail, library and lists whole targets that a finger hits', async () => {
    const page = await signedIn();
    await assertTargets(page, ['home.hero.watch', 'home.hero.mylist']);
    await assertTargets(page, ['home.row.newMovies.title']);

    await page.getByTestId('tabbar.search').tap();
    await assertTargets(page, ['search.kind.movies', 'search.kind.series']);
    // Switched before the query is entered, because the title searched for is a series.
    await page.getByTestId('search.kind.series').tap();
    const { title, seasons } = seasonedSeries();
    await page.getByTestId('search.input').fill(title);
    await page.getByTestId('search.clear').waitFor();
    await assertTargets(page, ['search.clear']);

    await page.locator('[data-testid="search.grid"] [data-testid^="poster."][role="button"]').first().tap();
    // Index 1 exists because seasonedSeries returns at least two seasons.
    await page.getByTestId(`detail.season.${seasons[1]}`).waitFor();
    await assertTargets(page, ['detail.back', 'detail.mylist.top']);
    await assertTargets(
      page,
      seasons.map((season) => `detail.season.${season}`),
    );
    // A tap at the far corner of a chip's target chooses it.
    const corner = await targetCorner(page, `detail.season.${seasons[1]}`, 1, 1);
    // Taps bare coordinates without aiming at an element, so the chip is chosen only if its target
    // really reaches that far.
    await page.touchscreen.tap(corner.x, corner.y);
    assert.equal(await page.getByTestId(`detail.season.${seasons[1]}`).getAttribute('aria-selected'), 'true');
    const back = await targetCorner(page, 'detail.back', -1, 1);
    await page.touchscreen.tap(back.x, back.y);
    // Leaving the detail page proves the hit; hidden is also met once the button is gone from the
    // document.
    await page.getByTestId('detail.back').waitFor({ state: 'hidden' });

    // A tap at a corner of the clear button's target empties the field.
    const clear = await targetCorner(page, 'search.clear', 1, -1);
    await page.touchscreen.tap(clear.x, clear.y);
    assert.equal(await page.getByTestId('search.input').inputValue(), '');

    await page.getByTestId('tabbar.library').tap();
    await page.getByTestId('library.chip.trending').waitFor();
    await assertTargets(page, ['library.kind.movies', 'library.kind.series', 'library.kind.mylist']);
    await assertTargets(page, ['library.chip.trending', 'library.chip.new', 'library.chip.top']);

    await page.getByTestId('tabbar.home').tap();
    await page.getByTestId('home.row.newMovies.title').tap();
    await page.getByTestId('list.back').waitFor();
    await assertTargets(page, ['list.back']);
  });

  it('starts text fields at the layout start: at the right in Arabic, at the left in English', async () => {
    for (const [locale, side] of [
      ['ar', 'right'],
      ['en', 'left'],
    ] as const) {
      // The locale is fixed when a page is created, so each language gets a page of its own,
      // closed at the end of its round.
      const page = await journey.newPage({ viewport: PHONE, locale });
      await page.goto(journey.url);
      const username = page.getByTestId('login.username');
      // Reads the computed alignment, where a plain start would be reported as start and not as a
      // side. The field must therefore resolve to left or right itself.
      const placeholder = await username.evaluate((field) => getComputedStyle(field).textAlign);
      assert.equal(placeholder, side, `an empty ${locale} field`);
      await username.fill('demo');
      // Latin text in the Arabic field must not pull it to the left.
      assert.equal(await username.evaluate((field) => getComputedStyle(field).textAlign), side, `a filled ${locale} field`);
      await page.getByTestId('login.password').fill('demo1234');
      await page.getByTestId('login.submit').click();
      await page.getByTestId('tabbar.search').click();
      // The search field is checked too, since it belongs to another screen than the login fields.
      assert.equal(await page.getByTestId('search.input').evaluate((field) => getComputedStyle(field).textAlign), side);
      await page.close();
    }
  });
});
