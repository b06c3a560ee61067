/*
 * Plays a movie and a series from the demo catalogue in a browser and compares what the page shows
 * with the state of the video element itself. The titles are picked once, when the module loads,
 * and the tests share them along with one journey. A test opens a title, waits until the picture
 * plays at an expected height, moves the video's time and waits again before it acts on the new
 * position. Where a response matters, the wait for it is set up before the key or click that
 * causes it. Saved positions are then checked by playing the title again or by the detail page's
 * text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { servedQualities } from '../service/src/media/clips';
import { journeySuite, requestCount, signInAndSettle } from './harness';

/**
 * Built from the service's own catalogue code, so the ids used in test ids and addresses below
 * need no fixed list here. An unknown group gives an empty list, which the assertions below turn
 * into a failure at load, before a test runs.
 */
const catalog = demoCatalog();
const itemsOf = (groupId: string): number[] => catalog.groups.get(groupId)?.items ?? [];

/** Featured movies near the start of their row that offer both 1080 and 720. */
const movies = itemsOf('10')
  .slice(0, 4)
  .filter((nb) => ['1080', '720'].every((quality) => servedQualities(catalog, String(nb)).includes(Number(quality))));
// Two are needed because the tests take movies[0] and movies[1]. The second is the one whose media
// is made to fail, which leaves the first out of those faults.
assert.ok(movies.length >= 2, 'the featured movies start with two that offer 1080 and 720');

/** The first featured series, with its first three episodes of season 1. */
const series = itemsOf('11')[0];
/**
 * A series without episodes gives an empty list here, and the length check on the next line
 * reports it.
 */
const episodes = (catalog.episodesBySeries.get(String(series)) ?? []).slice(0, 3).map((episode) => episode.nb);
assert.equal(episodes.length, 3, 'the first featured series has three episodes');

/**
 * The height is that of the decoded picture, not of the element on screen, so it tells which
 * quality is playing whatever the window size.
 */
type VideoState = { height: number; time: number; duration: number; paused: boolean };

const VIDEO = '[data-testid="player"] video';

function videoState(page: Page): Promise<VideoState> {
  return page.locator(VIDEO).evaluate((video: HTMLVideoElement) => ({
    height: video.videoHeight,
    time: video.currentTime,
    duration: video.duration,
    paused: video.paused,
  }));
}

/** Waits until the player's video plays at `height` with its time past `after` (the clips show their height). */
async function playingAt(page: Page, height: number, after = 0.3): Promise<VideoState> {
  // All the conditions are tested on one look at the element. While the player is still mounting
  // there is no video, and before its metadata loads the height is 0, so both cases keep waiting.
  await page.waitForFunction(
    ([selector, wanted, past]) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return video !== null && video.videoHeight === wanted && video.currentTime > past && !video.paused;
    },
    [VIDEO, height, after] as const,
  );
  // This is a second look, a moment after the match, so the returned time can be a little later
  // than the one that ended the wait.
  return videoState(page);
}

/** Moves the video's own time, as a scrubber drag would, instead of waiting for it. */
async function seekVideo(page: Page, seconds: number): Promise<void> {
  // Setting the time only starts a seek. The callers therefore wait afterwards, for playback past
  // the target or for the next episode's heading.
  await page.locator(VIDEO).evaluate((video: HTMLVideoElement, to) => {
    video.currentTime = to;
  }, seconds);
}

/** Shows the controls when they have hidden themselves (a tap on the picture brings them back). */
async function revealControls(page: Page): Promise<void> {
  const hidden = await page.getByTestId('player.controls').evaluate((layer) => getComputedStyle(layer).pointerEvents === 'none');
  if (hidden) await page.getByTestId('player.surface').click();
}

describe('playback', () => {
  const journey = journeySuite();

  async function openTitle(groupId: string, nb: number): Promise<Page> {
    // The page is read from the journey at each call, so a test that has put a new page there gets
    // that one.
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId(`home.row.group.${groupId}`).getByTestId(`poster.${nb}`).click();
    await page.getByTestId('detail.play').waitFor();
    return page;
  }

  /** Plays to about `seconds` and leaves with the close button; resolves once the detail page is back. */
  async function watchAndClose(page: Page, height: number, seconds: number): Promise<void> {
    // Waiting for the picture first means the seek acts on a video that has loaded and is running.
    await playingAt(page, height);
    await seekVideo(page, seconds);
    // The extra 0.2 shows that playback has gone on after the seek: for 12 the time must pass
    // 12.2, which setting it to 12 alone doesn't reach.
    await playingAt(page, height, seconds + 0.2);
    // The wait is set up before the close, since a quick answer could otherwise arrive unheard.
    // The path must match exactly, so a save for a single title, which has its id at the end,
    // doesn't count as the sync.
    const synced = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me/progress');
    await revealControls(page);
    await page.getByTestId('player.controls.close').click();
    await page.getByTestId('player').waitFor({ state: 'detached' });
    await synced;
  }

  // Covers the whole round for one movie: the first play, the place it leaves on the detail page,
  // and the start from the home card.
  it('plays a movie at 1080, closes at about 12 s into Resume and Continue Watching, and starts there again', async () => {
    const [movie] = movies;
    const page = await openTitle('10', movie);
    assert.equal(await page.getByTestId('detail.play').textContent(), 'تشغيل');
    await page.getByTestId('detail.play').click();

    const first = await playingAt(page, 1080);
    // A second look relative to the first proves that time is moving: from 0.4 it must get past
    // 0.9.
    await page.waitForFunction(([selector, was]) => document.querySelector<HTMLVideoElement>(selector)!.currentTime > was + 0.5, [
      VIDEO,
      first.time,
    ] as const);
    assert.equal(await page.getByTestId('main').isVisible(), false, 'the player covers the app');
    assert.equal(await page.getByTestId('player.heading.title').textContent(), catalog.titles.get(String(movie))!.ar_title);

    // Counted while the movie is still playing, so the close has to add exactly one GET to pass
    // the check below.
    const syncs = await requestCount(journey, '/api/me/progress', 'GET');
    await watchAndClose(page, 1080, 12);
    assert.equal(await requestCount(journey, '/api/me/progress', 'GET'), syncs + 1, 'the personal sync ran on close');
    await page.getByTestId('detail.progress.left').waitFor();
    assert.equal(await page.getByTestId('detail.play').textContent(), 'استئناف');
    assert.match((await page.getByTestId('detail.progress.left').textContent()) ?? '', /^متبقي \d+ د$/);

    await page.keyboard.press('Escape');
    const card = page.getByTestId(`home.continue.${movie}`);
    await card.click();
    // The 2.5 is only a floor for the wait. A start from 0 would get past it too, and the range on
    // the next line is what tells the two apart.
    const resumed = await playingAt(page, 1080, 2.5);
    // The movie was closed a little after 12.2 s. The range leaves room for a slightly earlier
    // start and for the seconds that pass before the time is read.
    assert.ok(resumed.time >= 11.5 && resumed.time < 16, `resumed at ${resumed.time} s`);
  });

  it('goes on at 720 from the same second when 1080 fails, shows the error when every quality fails, and plays again on Try again', async () => {
    const movie = movies[1];
    const page = await openTitle('10', movie);
    await page.getByTestId('detail.play').click();
    // This first round leaves a saved place just past 20 s, which the fallback and the retry below
    // are both measured against.
    await watchAndClose(page, 1080, 20);

    // Only the 1080 file fails, so the 720 one is still there for the player to go on with.
    await journey.control('/control/faults', { path: `/api/media/${movie}/1080.mp4`, status: 500 });
    await page.getByTestId('detail.play').click();
    const fallback = await playingAt(page, 720, 2.5);
    assert.ok(fallback.time >= 19.5 && fallback.time < 24, `720 went on at ${fallback.time} s`);
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });

    // Grants are signed to the second: a launch within the same second gets the same addresses,
    // which the browser would play from its own media cache without asking the service.
    await page.waitForTimeout(1000);
    // Without a file name the path is wider than the earlier one, and the error awaited below
    // needs 720 to fail as well.
    await journey.control('/control/faults', { path: `/api/media/${movie}`, status: 500 });
    await page.getByTestId('detail.play').click();
    await page.getByTestId('player.error').waitFor();
    assert.equal(await page.getByTestId('player.error').getByText('تعذر تشغيل الفيديو').count(), 1);
    // A plain line, never the media element's own text.
    assert.doesNotMatch((await page.getByTestId('player.error').textContent()) ?? '', /[A-Z_]{4,}|error/);
    assert.notEqual(await page.getByTestId('player.error.text').textContent(), '');

    // The faults are cleared before the button is pressed, or the new attempt would meet the same
    // failures.
    await journey.control('/control/faults', undefined, 'DELETE');
    await page.getByTestId('player.error.retry').click();
    // Back at 1080, not 720: the retry starts again from the better quality and keeps the saved
    // place.
    const again = await playingAt(page, 1080, 2.5);
    assert.ok(again.time >= 19.5, `Try again went on at ${again.time} s`);
    assert.equal(await page.getByTestId('player.error').count(), 0);
  });

  it('walks the episode pills and opens the next episode from 0 at the end of one', async () => {
    const page = await openTitle('11', series);
    const heading = page.getByTestId('player.heading.episode');
    await page.getByTestId(`detail.episode.${episodes[0]}`).click();
    await playingAt(page, 720);
    assert.match((await heading.textContent()) ?? '', /^S1 · E1 {2}/);

    await revealControls(page);
    await page.getByTestId('player.controls.next').click();
    // The heading is awaited before the video because both episodes play at 720, so the picture's
    // height alone couldn't tell the new one from the old.
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="player.heading.episode"]')?.textContent?.startsWith(text),
      'S1 · E2',
    );
    await playingAt(page, 720);
    await revealControls(page);
    await page.getByTestId('player.controls.previous').click();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="player.heading.episode"]')?.textContent?.startsWith(text),
      'S1 · E1',
    );

    const { duration } = await playingAt(page, 720);
    // Leaves 1.5 s to play, so the episode reaches its end by itself: a clip of 60 s would go on
    // from 58.5.
    await seekVideo(page, duration - 1.5);
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="player.heading.episode"]')?.textContent?.startsWith(text),
      'S1 · E2',
    );
    const next = await playingAt(page, 720, 0.2);
    // Under 5 s allows for the time the waits take, yet rules out a start near the place where the
    // last episode ended.
    assert.ok(next.time < 5, `the next episode started at ${next.time} s`);
  });

  it('closes on Escape and saves the position', async () => {
    const movie = movies[0];
    const page = await openTitle('10', movie);
    await page.getByTestId('detail.play').click();
    await playingAt(page, 1080);
    await seekVideo(page, 30);
    await playingAt(page, 1080, 30.2);
    // Matches only a PUT for this movie with a position of at least 30. Other methods get a null
    // body, whose position becomes NaN and fails the comparison, so an earlier place or a plain
    // read can't end the wait.
    const saved = page.waitForResponse((response) => {
      const request = response.request();
      const body = request.method() === 'PUT' ? (request.postDataJSON() as { position?: number }) : null;
      return new URL(response.url()).pathname === `/api/me/progress/${movie}` && Number(body?.position) >= 30;
    });
    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    await page.getByTestId('detail.progress.left').waitFor();
    await saved;
    assert.equal(await page.getByTestId('detail.play').textContent(), 'استئناف');
  });

  it('keeps the player left to right in a right-to-left browser', async () => {
    // The home rows are reached upright; the player is looked at in landscape.
    journey.page = await journey.newPage({ locale: 'ar' });
    const page = await openTitle('10', movies[0]);
    await page.setViewportSize({ width: 860, height: 420 });
    await page.getByTestId('detail.play').click();
    await playingAt(page, 1080);
    const left = async (testID: string) => (await page.getByTestId(testID).boundingBox())!.x;
    // Confirms that the document really runs right to left, without which the order checks below
    // would prove nothing.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.ok((await left('player.controls.skipBack')) < (await left('player.controls.play')));
    assert.ok((await left('player.controls.play')) < (await left('player.controls.skipForward')));
    assert.ok((await left('player.controls.close')) < 860 / 2, 'the close button stays on the left');
  });
});
