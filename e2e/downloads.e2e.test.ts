/*
 * Takes titles through downloading, offline playback, deletion and changes of account, in a real
 * browser with a service whose faults the tests control. Progress is read from the download
 * button's spoken label, while the results are checked in the downloads list, the browser's
 * private file system, the service's request log and the account. Most tests sign in, download
 * from a detail page, and then open the list under the library tab. Faults and outages are set
 * through the journey's control calls, and their place between the page steps decides what each
 * test proves.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { journeySuite, signIn, signInAndSettle, signOut, type Journey } from './harness';
import { accountReaches, movie, playingPast, seekTo, VIDEO } from './progressSteps';

const catalog = demoCatalog();
const secondMovie = catalog.groups.get('10')?.items[1];
const series = catalog.groups.get('11')?.items[0];
/**
 * A missing series becomes the key 'undefined', which finds no episodes, so both names stay
 * undefined and the assertion below reports it before a test runs.
 */
const [firstEpisode, secondEpisode] = (catalog.episodesBySeries.get(String(series)) ?? []).map((episode) => episode.nb);
assert.ok(secondMovie && series && firstEpisode && secondEpisode, 'the demo catalogue has two featured movies and a series of episodes');

/**
 * Anchored at both ends, so the idle label Download does not match, nor does a longer label that
 * merely contains the word.
 */
const DONE = /^(تم التنزيل|Downloaded)$/;

/** The spoken label of a download button: its state and percentage. */
function labelOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((button) => button.getAttribute('aria-label') ?? '');
}

/** The percentage a download button tells; -1 when it tells none. */
async function percentOf(page: Page, testId: string): Promise<number> {
  // Accepts the Latin and the Arabic percent sign, so a label with 45% gives 45. The -1 keeps a
  // label without a number apart from a real 0%.
  const found = /(\d+)\s*[%٪]/.exec(await labelOf(page, testId));
  return found ? Number(found[1]) : -1;
}

/** Waits until a download button's spoken label matches. */
async function labelMatches(page: Page, testId: string, wanted: RegExp, timeout = 30000): Promise<void> {
  // The pattern travels as its source text and is rebuilt in the page, which drops any flags; the
  // patterns used here have none. A button that is not there yet reads as an empty label.
  await page.waitForFunction(
    ([id, source]) => new RegExp(source).test(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label') ?? ''),
    [testId, wanted.source] as const,
    { timeout },
  );
}

/** Opens a title of a home row on its detail page. */
async function openTitle(page: Page, group: string, nb: number): Promise<void> {
  // The search stays within one row, because the same title can also stand in another one and a
  // click needs a single match.
  await page.getByTestId(`home.row.group.${group}`).getByTestId(`poster.${nb}`).click();
  await page.getByTestId('main.route.detail').waitFor();
}

/** Downloads a movie from its detail page to the end, then goes back home. */
async function downloadMovie(page: Page, nb: number): Promise<void> {
  // Looks in the row of group 10, so the page has to be at home. Going back at the end lets calls
  // follow one another.
  await openTitle(page, '10', nb);
  await page.getByTestId('detail.download').click();
  await labelMatches(page, 'detail.download', DONE);
  await page.getByTestId('detail.back').click();
}

async function openDownloads(page: Page): Promise<void> {
  await page.getByTestId('tabbar.library').click();
  await page.getByTestId('library.kind.downloads').click();
}

/** The files the page's origin keeps in its private file system, at any depth (the browser's own swap files aside). */
function storedFiles(page: Page): Promise<string[]> {
  // Given as text: the function is run in the page as it stands, with no helper of the test's compiler.
  return page.evaluate(`(async () => {
    const names = [];
    const walk = async (folder, prefix) => {
      for await (const [name, handle] of folder) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
        else if (!name.endsWith('.crswap')) names.push(prefix + name);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return names;
  })()`);
}

/** The Range headers of the media requests for a title's video the service saw since its reset. */
async function videoRanges(journey: Journey, nb: number): Promise<string[]> {
  // The path filter can also bring back other media of the title, so only .mp4 requests are kept.
  // A request without a Range header is listed as an empty string.
  const log = (await journey.control(`/control/requests?path=/api/media/${nb}`, undefined, 'GET')) as {
    requests?: { path?: string; range?: string }[];
  };
  return (log.requests ?? []).filter((request) => request.path?.endsWith('.mp4')).map((request) => request.range ?? '');
}

describe('downloads', () => {
  const journey = journeySuite();

  it('shows the ring rising on a slow path, and after the page is closed goes on from the byte it reached', async () => {
    const { page } = journey;
    // The limit covers only this movie's media and is set before the download begins, so that the
    // percentages last long enough to be read.
    await journey.control('/control/faults', { path: `/api/media/${movie}`, bytes_per_second: 12000 });
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await openTitle(page, '10', movie);
    assert.match(await labelOf(page, 'detail.download'), /^(تنزيل|Download)$/);

    await page.getByTestId('detail.download').click();
    await labelMatches(page, 'detail.download', /[1-9]\d*\s*[%٪]/);
    // A first reading of 4, for example, is compared with one taken after the label has shown a
    // value from 30 to 99.
    const early = await percentOf(page, 'detail.download');
    // Far enough that the device has kept some of it (what arrives is kept about every second).
    await labelMatches(page, 'detail.download', /[3-9]\d\s*[%٪]/);
    assert.ok((await percentOf(page, 'detail.download')) > early, 'the ring rises');

    // Closed mid-download: the next start takes it up again where the file ends.
    const context = page.context();
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto(journey.url);
    await reopened.getByTestId('main').waitFor();
    await openTitle(reopened, '10', movie);
    // The button is not pressed again here: the download has to reach its end by itself.
    await labelMatches(reopened, 'detail.download', DONE);
    // A request for bytes=4096- counts as going on, while bytes=0- does not, since the first digit
    // may not be zero.
    const ranges = await videoRanges(journey, movie);
    assert.ok(
      ranges.some((range) => /^bytes=[1-9]\d*-$/.test(range)),
      `a request goes on from a byte past the start: ${JSON.stringify(ranges)}`,
    );
  });

  it('plays a download with the service away, its artwork from the device, its Arabic line at the right second, and its place reaches the account once the service is back', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await downloadMovie(page, movie);

    // The service is cut before the reload, so the main page, the list and the video all have to
    // appear without its answers.
    await journey.control('/control/offline', { mode: 'reset' });
    await page.reload();
    await page.getByTestId('main').waitFor();
    await openDownloads(page);
    // The row's artwork is drawn from the copy kept on the device, not from the service.
    await page.waitForFunction((id) => {
      // An image that failed to load is also complete, so only a naturalWidth above 0 shows that
      // the picture was decoded. The blob: address shows that it did not come straight from the
      // network.
      const art = document.querySelector<HTMLImageElement>(`[data-testid="downloads.row.${id}.art"] img`);
      return Boolean(art?.src.startsWith('blob:') && art.complete && art.naturalWidth > 0);
    }, movie);
    await page.getByTestId(`downloads.row.${movie}`).click();
    await playingPast(page, 0.3);
    await page.getByTestId('player.fromDevice').waitFor();
    await seekTo(page, 30);
    await page.waitForFunction(() =>
      /^العربية · الثانية 3[01]$/.test(document.querySelector('[data-testid="player.subtitle.text"]')?.textContent ?? ''),
    );
    // Pausing holds the position near second 30, the place the account is expected to receive at
    // the end.
    await page.locator(VIDEO).evaluate((video: HTMLVideoElement) => video.pause());
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });

    // The service returns only after the player has closed, so the place must have been kept
    // meanwhile and sent later.
    await journey.control('/control/offline', undefined, 'DELETE');
    await accountReaches(journey, 'demo', 'demo1234', 30, 70000);
  });

  it('plays a downloaded title from the device when Continue Watching is pressed before the downloads have come', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await downloadMovie(page, movie);
    await openDownloads(page);
    await page.getByTestId(`downloads.row.${movie}`).click();
    await playingPast(page, 0.3);
    // Leaves the movie partly watched, which gives the home page the Continue Watching entry
    // pressed below.
    await seekTo(page, 30);
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });

    // The later screens' file, which brings the downloads, is held back until the press is made.
    let release = () => undefined as void;
    // A promise runs its function at once, so release already holds the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route is set before the reload, so that the reloaded page's request for this script is
    // the one held back.
    await page.route(/\/laterScreens-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByTestId(`home.continue.${movie}`).click();
    // For this half second the press has been made while the script is still held, which is the
    // order under test.
    await page.waitForTimeout(500);
    release();
    await playingPast(page, 0.3);
    assert.equal(await page.getByTestId('player.fromDevice').count(), 1, 'the title plays from the device');
  });

  it('deletes one of two behind its confirmation, and a sign-out says how many go and removes them all', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await downloadMovie(page, movie);
    await downloadMovie(page, secondMovie);
    await openDownloads(page);
    await page.getByTestId(`downloads.row.${secondMovie}`).waitFor();

    // Deleting one of the two leaves a single download, and that is the (1) the sign-out message
    // must show further down.
    await page.getByTestId(`downloads.delete.${movie}`).click();
    await page.getByTestId('alert.button.1').click();
    await page.getByTestId(`downloads.row.${movie}`).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId(`downloads.row.${secondMovie}`).count(), 1);

    await page.getByTestId('tabbar.account').click();
    await page.getByTestId('account.signOut').click();
    assert.match((await page.getByTestId('alert.message').textContent()) ?? '', /\(1\)/);
    await page.getByTestId('alert.button.1').click();
    await page.getByTestId('login.card').waitFor();
    // Files may still be going when the login card appears, so they get up to 50 rounds of 100 ms,
    // about five seconds. The comparison after it names whatever is left.
    for (let tries = 0; tries < 50 && (await storedFiles(page)).length > 0; tries += 1) await page.waitForTimeout(100);
    assert.deepEqual(await storedFiles(page), []);
  });

  it('keeps an account’s downloads from the next account after a forced sign-out, and gives them back to it', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await downloadMovie(page, movie);

    // With all tokens expired, the reload leads to the login card without passing through the
    // account page and its sign-out confirmation.
    await journey.control('/control/expire-tokens', { username: 'demo', which: 'all' });
    await page.reload();
    await page.getByTestId('login.card').waitFor();
    await signIn(page, 'guest', 'guest1234');
    await page.getByTestId('main').waitFor();
    await openDownloads(page);
    // The empty notice is awaited first, so the count of 0 is taken from a list that has been
    // drawn.
    await page.getByTestId('downloads.empty').waitFor();
    assert.equal(await page.getByTestId(`downloads.row.${movie}`).count(), 0);

    await signOut(page);
    await signIn(page, 'demo', 'demo1234');
    await page.getByTestId('main').waitFor();
    await openDownloads(page);
    // Nothing is downloaded again in between, so this row can only come from what was kept for the
    // account.
    await page.getByTestId(`downloads.row.${movie}`).waitFor();
  });

  it('takes the next episode by itself when a downloaded one is watched to its end, and lets the watched one go', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await openTitle(page, '11', series);
    await page.getByTestId(`detail.episode.${firstEpisode}.download`).click();
    await labelMatches(page, `detail.episode.${firstEpisode}.download`, DONE);

    await openDownloads(page);
    await page.getByTestId(`downloads.row.${firstEpisode}`).click();
    await playingPast(page, 0.3);
    await seekTo(page, 86);
    // Only attached is asked for, not visible, because the player is still open while the next
    // episode joins the list.
    await page.getByTestId(`downloads.row.${secondEpisode}`).waitFor({ state: 'attached', timeout: 30000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    // The watched episode's row is checked once the player has closed, and the count below makes
    // sure that the next one stayed.
    await page.getByTestId(`downloads.row.${firstEpisode}`).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId(`downloads.row.${secondEpisode}`).count(), 1);
  });
});
