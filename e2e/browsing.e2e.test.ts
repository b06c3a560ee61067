/*
 * Walks the browsing screens as a signed-in demo user: home, detail, My List, a paged group list,
 * the language switch and the way back with Escape. Expected titles and orders are computed from
 * the same demo catalogue code the service uses, while interface texts are written out. Long lists
 * keep only part of their rows in the page, so the tests scroll with `wheelUntil` and gather what
 * they meet on the way. Listeners for answers are set up before the action that causes the
 * request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { demoCatalog, ttOf } from '../service/src/catalog/catalog';
import { journeySuite, posterIds, requestCount, signInAndSettle, wheelUntil } from './harness';

/**
 * Built in the test process; the lookups below read it directly and send no request.
 */
const catalog = demoCatalog();
const itemsOf = (groupId: string): number[] => catalog.groups.get(groupId)?.items ?? [];

/** A featured series the guide knows by its record's identifier, with its first two episodes. */
function guidedSeries() {
  // Takes the first series of group 11 whose metadata has `guide_lookup` set and whose title
  // record yields an identifier. A title missing from the catalogue is treated as an empty record.
  const nb = itemsOf('11').find((candidate) => {
    const show = catalog.data.meta.find((entry) => entry.series === candidate);
    return show?.guide_lookup && ttOf(catalog.titles.get(String(candidate)) ?? {}) !== undefined;
  });
  assert.ok(nb, 'the demo catalogue has a featured series with a full guide');
  const show = catalog.data.meta.find((entry) => entry.series === nb)!;
  // Takes the first two entries in the catalogue's own order, which the tests below rely on being
  // episodes 1 and 2 of season 1.
  const [first, second] = catalog.episodesBySeries.get(String(nb))!;
  // The metadata names the first episode; only the guide's episode list names the second.
  const metaTitle = show.videos.find((video) => video.season === 1 && video.episode === 1)?.title;
  const guideTitle = show.guide.find((entry) => entry.season === 1 && entry.number === 2)?.name;
  // The last condition matters most: if the metadata also named episode 2, seeing its title would
  // not prove that the guide had been read.
  assert.ok(metaTitle && guideTitle && !show.videos.find((video) => video.season === 1 && video.episode === 2)?.title);
  return { nb, episodes: [first.nb, second.nb], titles: [metaTitle, guideTitle] };
}

/**
 * Compares the path alone, ignoring the query and the method; callers that care about either add
 * their own test.
 */
const isPath = (path: string) => (response: Response) => new URL(response.url()).pathname === path;

describe('browsing', () => {
  const journey = journeySuite();

  // Starts each test on a home screen that has settled, and returns the journey's shared page.
  async function signedIn(): Promise<Page> {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('home').waitFor();
    return page;
  }

  /**
   * The shelves of the home screen, top to bottom: the list keeps only a few screens of rows
   * alive, so it is scrolled from the top to its end and every shelf met is noted with its place.
   */
  async function shelfTitles(page: Page): Promise<{ id: string; title: string }[]> {
    const home = page.getByTestId('home');
    // Keyed by shelf, so one met at several scroll positions is kept once, with its latest place.
    const found = new Map<string, { title: string; top: number }>();
    const note = async () => {
      const heads = await page.locator('[data-testid^="home.row."][data-testid$=".title"]').evaluateAll((nodes) =>
        nodes.map((node) => {
          // Climbs to the nearest ancestor that scrolls vertically. Adding its scroll offset to
          // the place in the window gives a position that stays the same while scrolling: 300 at
          // offset 1000 is 1300, and after 500 more it is -200 at offset 1500, again 1300. Without
          // it, shelves noted at different moments could not be put in order.
          let scroller = node.parentElement;
          while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
          return {
            id: node.getAttribute('data-testid')!.replace(/^home\.row\.|\.title$/g, ''),
            title: node.textContent ?? '',
            top: node.getBoundingClientRect().top + (scroller?.scrollTop ?? 0),
          };
        }),
      );
      for (const { id, ...head } of heads) found.set(id, head);
    };
    const atEdge = (end: 'top' | 'bottom') =>
      home.evaluate((root, which) => {
        const scroller = root.firstElementChild as HTMLElement;
        // The bottom allows one pixel of slack, because scroll offsets can be fractional: 4199.5 +
        // 800 never reaches a height of 5000, but it does pass 4999.
        return which === 'top' ? scroller.scrollTop === 0 : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }, end);
    assert.ok(await wheelUntil(page, home, () => atEdge('top'), { dy: -2000 }));
    // Notes the shelves each time the end condition is asked, so those in the page at that stop
    // are recorded before the next turn of the wheel can take them out.
    const noteUntilBottom = async () => {
      await note();
      return atEdge('bottom');
    };
    // Steps of 500 are much shorter than the 2000 used to return to the top, since here each row
    // has to be caught while it is in the page.
    assert.ok(await wheelUntil(page, home, noteUntilBottom, { dy: 500 }));
    await note();
    // Returns to the top so that callers find the first rows in the page again.
    assert.ok(await wheelUntil(page, home, () => atEdge('top'), { dy: -2000 }));
    // Sorted by measured position, not by the order of discovery, as one note can meet several
    // shelves at once.
    return [...found].sort(([, a], [, b]) => a.top - b.top).map(([id, { title }]) => ({ id, title }));
  }

  it('shows the hero and the home rows in order, with each group in service order', async () => {
    const page = await signedIn();
    // Four new movies and three new series, one dot each, the first one current.
    assert.equal(await page.getByTestId('home.hero.dot.current').count(), 1);
    // The test id is matched whole, so the current dot is not among these: 6 others and 1 current
    // make the 7 slides.
    assert.equal(await page.getByTestId('home.hero.dot').count(), 6);
    await page.locator('[data-testid^="home.hero.slide."]').first().waitFor();

    const shelves = await shelfTitles(page);
    assert.deepEqual(
      shelves.map((shelf) => shelf.id),
      [
        'newMovies',
        'newSeries',
        'curated.external:picks:weekend',
        'collections',
        'curated.external:picks:critics',
        'group.10',
        'group.11',
        'group.4k-movies',
        'group.Latest Movies',
        'group.14',
        'group.15',
        'group.16',
        'group.19',
        'group.21',
      ],
    );
    const titleOf = (id: string) => shelves.find((shelf) => shelf.id === id)?.title;
    // The text of the heading runs straight into that of its "new" badge, because `textContent`
    // joins nested elements without a space.
    assert.equal(titleOf('newMovies'), 'أفلام جديدةجديد');
    assert.equal(titleOf('curated.external:picks:weekend'), 'اختيارات نهاية الأسبوع');
    assert.equal(titleOf('collections'), 'المجموعات');
    assert.equal(titleOf('group.10'), 'أفلام مميزة');
    assert.equal(titleOf('group.4k-movies'), 'أفلام 4K');

    await page
      .getByTestId('home.row.group.10')
      .getByTestId(`poster.${itemsOf('10')[0]}`)
      .waitFor();
    const featured = await posterIds(page.getByTestId('home.row.group.10'));
    // The row may hold only its first posters, so what is there is compared with an equally long
    // start of the group. The minimum of four keeps an empty or nearly empty row from passing.
    assert.ok(featured.length >= 4);
    assert.deepEqual(
      featured,
      itemsOf('10')
        .slice(0, featured.length)
        .map((nb) => `poster.${nb}`),
    );
    const collection = page.getByTestId('home.collection.external:franchise:ember-coast');
    // Anchored at both ends: the name is followed directly by the count of 6 titles, with nothing
    // else in the card.
    assert.match((await collection.textContent()) ?? '', /^سلسلة الساحل المتوهج6 عنوان$/);
  });

  it('opens a series and names its episodes from the metadata and the episode guide', async () => {
    const page = await signedIn();
    const series = guidedSeries();
    // The guide is asked for by the show's own id, not by the series number used in the poster.
    const guideAsked = page.waitForResponse(
      isPath(`/api/meta/series-guide-episodes/${catalog.data.meta.find((s) => s.series === series.nb)!.show_id}`),
    );
    await page.getByTestId('home.row.group.11').getByTestId(`poster.${series.nb}`).click();
    await page.getByTestId('main.route.detail').waitFor();
    assert.equal(await page.getByTestId('detail.kind').textContent(), 'مسلسل');
    assert.equal(await page.getByTestId('detail.title').textContent(), catalog.titles.get(String(series.nb))!.ar_title);
    await guideAsked;

    const [first, second] = series.episodes.map((nb) => page.getByTestId(`detail.episode.${nb}.title`));
    // The guide's answer having arrived does not mean it is drawn, so the page is polled until the
    // second title changes. The id and the text go in as an argument because the function runs in
    // the browser and cannot see the test's variables.
    await page.waitForFunction(([id, expected]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === expected, [
      `detail.episode.${series.episodes[1]}.title`,
      series.titles[1],
    ] as const);
    // Checked after the guide is in, so this also shows that the guide's list did not replace the
    // title from the metadata.
    assert.equal(await first.textContent(), series.titles[0]);
    assert.equal(await second.textContent(), series.titles[1]);
    assert.match((await page.getByTestId(`detail.episode.${series.episodes[1]}.meta`).textContent()) ?? '', /^الحلقة 2/);
    assert.equal(await page.getByTestId('detail.play').textContent(), 'تشغيل');
  });

  it('adds a series to My List, finds it on the home row and in the library, and removes it', async () => {
    const page = await signedIn();
    const { nb } = guidedSeries();
    const favorites = page.getByTestId('home.row.favorites');
    // The account starts without a list, so the row seen later can only come from the button
    // pressed here.
    assert.equal(await favorites.count(), 0);

    await page.getByTestId('home.row.group.11').getByTestId(`poster.${nb}`).click();
    const listButton = page.getByTestId('detail.mylist');
    assert.equal(await listButton.textContent(), 'أضف إلى قائمتي');
    const saved = page.waitForResponse((response) => isPath(`/api/me/library/${nb}`)(response) && response.request().method() === 'PUT');
    await listButton.click();
    // The label changes before the answer is awaited; the status afterwards confirms that the
    // service took the change.
    assert.equal(await listButton.textContent(), 'في قائمتي');
    assert.equal((await saved).status(), 200);

    await page.keyboard.press('Escape');
    await favorites.getByTestId(`poster.${nb}`).waitFor();
    assert.equal(await favorites.getByTestId('home.row.favorites.title').textContent(), 'قائمتي');
    const order = (await shelfTitles(page)).map((shelf) => shelf.id);
    // My List belongs directly below the new series. A missing row cannot pass: `indexOf` would
    // give -1, while the right side is at least 0.
    assert.equal(order.indexOf('favorites'), order.indexOf('newSeries') + 1);

    // The list lives on the account: a reload reads it back from the service.
    await page.reload();
    await page.getByTestId('home.row.favorites').getByTestId(`poster.${nb}`).waitFor();

    await page.getByTestId('tabbar.library').click();
    await page.getByTestId('library.kind.mylist').click();
    // Looked up inside the library tab, so posters on the home tab do not count.
    const library = page.getByTestId('main.tab.library').getByTestId('library.grid');
    await library.getByTestId(`poster.${nb}`).waitFor();
    assert.deepEqual(await posterIds(library), [`poster.${nb}`]);

    await library.getByTestId(`poster.${nb}`).click();
    // A locator is resolved anew at each use, so this one, made on the first detail page, finds
    // the button of the page just opened.
    assert.equal(await listButton.textContent(), 'في قائمتي');
    const removed = page.waitForResponse(
      (response) => isPath(`/api/me/library/${nb}`)(response) && response.request().method() === 'DELETE',
    );
    await listButton.click();
    assert.equal(await listButton.textContent(), 'أضف إلى قائمتي');
    assert.equal((await removed).status(), 200);

    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('main.tab.library').isVisible(), true);
    assert.match((await library.textContent()) ?? '', /قائمتك فارغة/);
    assert.deepEqual(await posterIds(library), []);
    // The first Escape closed the detail page over the library; this one leaves the library for
    // home, where the emptied row must go away.
    await page.keyboard.press('Escape');
    await favorites.waitFor({ state: 'detached' });
    // One request for each press: neither the reload nor the moves between screens may send the
    // change again.
    assert.equal(await requestCount(journey, `/api/me/library/${nb}`, 'PUT'), 1);
    assert.equal(await requestCount(journey, `/api/me/library/${nb}`, 'DELETE'), 1);
  });

  it('opens the full list of a home group and pages it to the end as the grid is scrolled', async () => {
    const page = await signedIn();
    // The shelf called "Latest Movies" is group 0 in the catalogue, and its list is asked for
    // under that number.
    const latest = itemsOf('0');
    assert.equal(latest.length, 60);
    await page.getByTestId('home.row.group.Latest Movies.title').click();
    await page.getByTestId('main.route.list').waitFor();
    assert.equal(await page.getByTestId('list.title').textContent(), 'Latest Movies');
    assert.equal(await page.getByTestId('list.subtitle').count(), 0);
    const grid = page.getByTestId('list.grid');
    await grid.getByTestId(`poster.${latest[23]}`).waitFor();
    // The first 24 titles (index 0 to 23) are on the screen without a request for the group, so
    // opening the list costs none.
    assert.equal(await requestCount(journey, '/api/content/group/0'), 0);

    // With 24 titles to a page, page 1 ends at index 47, and page 2 holds the remaining 12, ending
    // at index 59.
    for (const [pageNo, lastNb] of [
      [1, latest[47]],
      [2, latest[59]],
    ]) {
      // `wheelUntil` needs a condition it can ask repeatedly, so the awaited answer also sets this
      // flag; scrolling stops once the page has arrived.
      let answered = false;
      const pageAnswer = page
        .waitForResponse(
          (response) => isPath('/api/content/group/0')(response) && new URL(response.url()).searchParams.get('page') === String(pageNo),
        )
        .then((response) => {
          answered = true;
          return response;
        });
      assert.ok(await wheelUntil(page, grid, () => answered, { dy: 600 }), `page ${pageNo} was asked for`);
      assert.equal((await pageAnswer).status(), 200);
      // Scrolls on until the last title of that page is in the grid, which shows that the answer
      // was added to the list and not only received.
      assert.ok(await wheelUntil(page, grid, async () => (await grid.getByTestId(`poster.${lastNb}`).count()) === 1, { dy: 600 }));
    }
    // The short last page ended the group: going back up and down to the end asks nothing more.
    await wheelUntil(page, grid, () => false, { dy: -900, maxSteps: 3 });
    // The condition is never met, so the wheel turns for all its steps, and the result is ignored:
    // only the requests this might cause matter.
    await wheelUntil(page, grid, () => false, { dy: 900, maxSteps: 8 });
    assert.equal(await requestCount(journey, '/api/content/group/0'), 2);

    // Walking the grid from the top shows each of the 60 titles once.
    assert.ok(await wheelUntil(page, grid, () => grid.evaluate((scroller) => scroller.scrollTop === 0), { dy: -1200 }));
    // The grid drops posters that are far from view, so ids are gathered over the whole walk.
    // Repeats fall together in the set, and the comparison at the end catches a wrong id that the
    // size alone would let through.
    const seen = new Set<string>();
    const walked = await wheelUntil(
      page,
      grid,
      async () => {
        for (const id of await posterIds(grid)) seen.add(id);
        return seen.size >= latest.length;
      },
      { dy: 400 },
    );
    assert.ok(walked, `saw ${seen.size} of ${latest.length} posters`);
    assert.deepEqual([...seen].sort(), latest.map((nb) => `poster.${nb}`).sort());
  });

  it('switches every home text to English at once and back to Arabic', async () => {
    const page = await signedIn();
    // Reads a heading even while the account tab covers home: the home tab stays in the page, and
    // `textContent` works on hidden elements.
    const title = (id: string) => page.getByTestId(`home.row.${id}.title`).textContent();
    await page.getByTestId('home.row.group.10').waitFor();
    await page.getByTestId('tabbar.account').click();

    // Must be listening before the language is pressed, as that press is what makes the curated
    // rows load again.
    const curationEnglish = page.waitForResponse(isPath('/api/content/curation'));
    await page.getByTestId('account.language.en').click();
    // These titles belong to the app itself, so they are read right after the click, with no wait
    // for the service.
    assert.equal(await title('newMovies'), 'New MoviesNEW');
    assert.equal(await title('newSeries'), 'New SeriesNEW');
    assert.equal(await title('collections'), 'Collections');
    assert.equal(await title('group.10'), 'Featured Movies');
    assert.equal(await page.getByTestId('home.hero.watch').first().textContent(), 'Watch');
    // Curated rows are titled by the service in the account's language; they are fetched again.
    await curationEnglish;
    await page.getByTestId('tabbar.home').click();
    // Unlike the titles above, this one changes only when the new curation is drawn, so it is
    // polled for.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home.row.curated.external:picks:weekend.title"]')?.textContent === 'Weekend Picks',
    );

    await page.getByTestId('tabbar.account').click();
    await page.getByTestId('account.language.ar').click();
    assert.equal(await title('newMovies'), 'أفلام جديدةجديد');
    assert.equal(await title('group.10'), 'أفلام مميزة');
    assert.equal(await page.getByTestId('home.hero.watch').first().textContent(), 'مشاهدة');
    await page.getByTestId('tabbar.home').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home.row.curated.external:picks:weekend.title"]')?.textContent === 'اختيارات نهاية الأسبوع',
    );
  });

  it('walks back with Escape: detail to home, list and its detail to home, another tab to home', async () => {
    const page = await signedIn();
    // Answers at once, giving false both for a hidden element and for one that is absent; where
    // the difference matters, `count` is used as well.
    const visible = (id: string) => page.getByTestId(id).isVisible();
    const [firstFeatured] = itemsOf('10');

    await page.getByTestId('home.row.group.10').getByTestId(`poster.${firstFeatured}`).click();
    await page.getByTestId('detail.title').waitFor();
    assert.equal(await visible('main.tab.home'), false);
    await page.keyboard.press('Escape');
    // A closed screen is taken out of the page, whereas the home tab beneath it was only hidden
    // and becomes visible again.
    assert.equal(await page.getByTestId('main.route.detail').count(), 0);
    assert.equal(await visible('main.tab.home'), true);

    await page.getByTestId('home.row.group.10.title').click();
    await page.getByTestId('list.grid').getByTestId(`poster.${firstFeatured}`).click();
    await page.getByTestId('detail.title').waitFor();
    // The list stays open under the detail page, which is why the first Escape returns to it and a
    // second is needed to reach home.
    assert.equal(await visible('main.route.list'), false);
    await page.keyboard.press('Escape');
    assert.equal(await visible('main.route.list'), true);
    assert.equal(await page.getByTestId('main.route.detail').count(), 0);
    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('main.route.list').count(), 0);
    assert.equal(await visible('main.tab.home'), true);

    await page.getByTestId('tabbar.library').click();
    await page.getByTestId('library.grid').first().waitFor();
    assert.equal(await visible('main.tab.home'), false);
    await page.keyboard.press('Escape');
    assert.equal(await visible('main.tab.home'), true);
    // Only visibility is asserted, since a tab that was opened may stay in the page after leaving
    // it.
    assert.equal(await visible('main.tab.library'), false);
    // Home is the last stop: one more press leaves everything as it is.
    await page.keyboard.press('Escape');
    assert.equal(await visible('main.tab.home'), true);
  });
});
