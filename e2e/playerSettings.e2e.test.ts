/*
 * Plays one subtitled movie from the demo catalogue in a browser page and checks what the settings
 * sheet, the scrubber, a double click and a pinch do to the `video` element. The tests sign in and
 * reach the movie through `detailPage`, start it with `play`, act on the player, then read the
 * outcome from the DOM with `videoState` or `subtitleLine`. Steps that depend on the position wait
 * with `playedPast`, which follows the video's own time. The tests share the page of one
 * `journey`, except the pinch test, which opens a touch context of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { journeySuite, signInAndSettle } from './harness';

const catalog = demoCatalog();

/** A featured movie with an Arabic and an English subtitle file. */
function subtitledMovie(): number {
  // Order matters: the Arabic entry comes first because the first test expects Arabic cues before
  // it has chosen a language.
  const nb = (catalog.groups.get('10')?.items ?? []).find((candidate) => {
    const entries = (catalog.titles.get(String(candidate))?.translations ?? []) as { file?: string; type?: string; language?: string }[];
    return entries.length === 2 && entries[0]?.type === 'ar' && entries[0]?.file && entries[1]?.language === 'English';
  });
  // `find` gives undefined when nothing matches, so a changed catalogue fails here by name and not
  // later as a poster that never appears.
  assert.ok(nb, 'the demo catalogue has a featured movie with Arabic and English subtitles');
  return nb;
}

const PORTRAIT = { width: 420, height: 860 };
/**
 * `play` sets this size, and the clicks on the picture are worked out from it, so the two must
 * stay in step.
 */
const PLAYER_VIEWPORT = { width: 860, height: 420 };
const tid = (id: string) => `[data-testid="${id}"]`;

/**
 * `time` is in seconds. Without a video element, `time` and `rate` are -1 and `paused` is true;
 * `quality` is 0 when the source has no numbered mp4 name.
 */
type VideoState = { time: number; rate: number; fit: string; quality: number; paused: boolean };

function videoState(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    // The quality is read from the file that is really loaded, not from a label: a source with
    // `/720.mp4` in it gives 720.
    const quality = /\/(\d+)\.mp4/.exec(video?.currentSrc ?? '')?.[1];
    return {
      time: video?.currentTime ?? -1,
      rate: video?.playbackRate ?? -1,
      fit: video?.style.objectFit ?? '',
      quality: Number(quality ?? 0),
      paused: video?.paused ?? true,
    };
  });
}

/** The subtitle line's text and font size in pixels; null while no line shows. */
function subtitleLine(page: Page): Promise<{ text: string; fontSize: number } | null> {
  return page.evaluate(() => {
    const node = document.querySelector('[data-testid="player.subtitle.text"]');
    return node ? { text: node.textContent ?? '', fontSize: parseFloat(getComputedStyle(node).fontSize) } : null;
  });
}

/** Waits until the video has played past `seconds`. */
async function playedPast(page: Page, seconds: number): Promise<void> {
  // A missing video counts as 0 and keeps the wait going. `seconds` is handed over as an argument
  // because the callback runs in the page and can't see the test's variables.
  await page.waitForFunction((past) => (document.querySelector('video')?.currentTime ?? 0) > past, seconds, { timeout: 15000 });
}

/** Makes sure the controls show, tapping the picture when they have hidden. */
async function controlsShown(page: Page): Promise<void> {
  const opacity = () => page.locator(tid('player.controls')).evaluate((node) => getComputedStyle(node).opacity);
  // Any opacity but 1 counts as hidden, a half-finished fade included. The click lands at (430,
  // 294) in the landscape viewport.
  if ((await opacity()) !== '1') await page.mouse.click(PLAYER_VIEWPORT.width / 2, PLAYER_VIEWPORT.height * 0.7);
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="player.controls"]')!).opacity === '1');
}

async function openSettings(page: Page): Promise<void> {
  await controlsShown(page);
  await page.locator(tid('player.controls.subtitles')).click();
  await page.locator(tid('player.settings')).waitFor();
}

/**
 * Waiting for the sheet to leave the DOM keeps the next click or reading from meeting it half
 * closed.
 */
async function closeSettings(page: Page): Promise<void> {
  await page.locator(tid('player.settings.done')).click();
  await page.locator(tid('player.settings')).waitFor({ state: 'detached' });
}

describe('player settings, subtitles, scrubber and gestures', () => {
  const journey = journeySuite();
  // Looked up while the suite is being set up, so a catalogue without such a movie fails before a
  // browser step runs.
  const nb = subtitledMovie();

  /** Signs in and opens the movie's detail page. */
  async function detailPage(page = journey.page): Promise<Page> {
    await page.setViewportSize(PORTRAIT);
    await page.goto(journey.url);
    await signInAndSettle(page, 'guest', 'guest1234');
    // The poster is looked up inside its row, since the same movie's test id could also occur in
    // another row.
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${nb}`).click();
    await page.getByTestId('detail.play').waitFor();
    return page;
  }

  /** Play, then the phone turns to landscape as the player asks. */
  async function play(page: Page): Promise<void> {
    await page.getByTestId('detail.play').click();
    await page.locator('video').waitFor();
    await page.setViewportSize(PLAYER_VIEWPORT);
    // A position past 0.2 s shows that playback has begun, not just that the element exists.
    await playedPast(page, 0.2);
  }

  // Must run while the landscape size is still set: `controlsShown` may click at x = 430, which
  // lies outside the 420 px wide portrait page. The size goes back to portrait last.
  async function closePlayer(page: Page): Promise<void> {
    await controlsShown(page);
    await page.locator(tid('player.controls.close')).click();
    await page.locator(tid('player')).waitFor({ state: 'detached' });
    await page.setViewportSize(PORTRAIT);
  }

  it('shows the Arabic cue within a second of its start, hides it in a gap, and switches to English and Off', async () => {
    const page = await detailPage();
    await play(page);
    // Cues start at every third second from 1 and last 2 s: "second 4" from 4 to 6.
    await playedPast(page, 3.9);
    // The wait starts at about 3.9 s and the cue at 4 s, so the one-second limit leaves little
    // more than the cue's own start.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="player.subtitle.text"]')?.textContent === 'العربية · الثانية 4',
      null,
      {
        timeout: 1000,
      },
    );
    assert.ok((await videoState(page)).time < 5, 'the cue shows within a second of its start');
    // The cue ends at 6 s and the next starts at 7 s, so 6.3 s falls in the gap with 0.7 s left
    // for the reading.
    await playedPast(page, 6.3);
    assert.equal(await subtitleLine(page), null, 'nothing shows in the gap after the cue');

    await openSettings(page);
    await page.locator(tid('player.settings')).getByText('English', { exact: true }).click();
    await closeSettings(page);
    // The pattern accepts any second because the time spent in the sheet varies. Four seconds
    // outlast the three-second cue cycle, so a new cue is due within the wait.
    await page.waitForFunction(
      () => /^English · second \d+$/.test(document.querySelector('[data-testid="player.subtitle.text"]')?.textContent ?? ''),
      null,
      {
        timeout: 4000,
      },
    );

    await openSettings(page);
    // Off carries the index -1 in the test ids.
    await page.locator(tid('player.settings.subtitle.-1')).click();
    assert.equal(await subtitleLine(page), null, 'Off hides the line at once');
    await closeSettings(page);
    await page.waitForTimeout(3500);
    assert.equal(await subtitleLine(page), null);
  });

  it('draws Large subtitles larger and plays 1.5× faster', async () => {
    const page = await detailPage();
    await play(page);
    // The line is in the DOM only while a cue shows, so its size can be measured only after this
    // wait; otherwise `subtitleLine` could give null.
    await page.waitForFunction(() => document.querySelector('[data-testid="player.subtitle.text"]'), null, { timeout: 5000 });
    const medium = (await subtitleLine(page))!.fontSize;

    await openSettings(page);
    await page.locator(tid('player.settings.size.l')).click();
    await page.locator(tid('player.settings.speed.1.5')).click();
    await closeSettings(page);
    await page.waitForFunction(() => document.querySelector('[data-testid="player.subtitle.text"]'), null, { timeout: 5000 });
    const large = (await subtitleLine(page))!.fontSize;
    assert.ok(large > medium, `Large (${large}px) is larger than Medium (${medium}px)`);

    const before = await videoState(page);
    const startedAt = Date.now();
    await page.waitForTimeout(2000);
    const after = await videoState(page);
    // Video seconds per wall-clock second: from 10 s to 13 s in 2 s gives 1.5. The limit of 1.25
    // lies halfway between normal speed and 1.5×, which leaves room for a short stall.
    const speed = (after.time - before.time) / ((Date.now() - startedAt) / 1000);
    assert.equal(after.rate, 1.5);
    assert.ok(speed > 1.25, `the video advanced ${speed.toFixed(2)} seconds per second`);
  });

  it('continues a quality chosen in the sheet from the same second, and the next launch starts at it', async () => {
    const page = await detailPage();
    await play(page);
    await playedPast(page, 4);
    const before = await videoState(page);

    await openSettings(page);
    const playing = await page.locator(tid('player.controls.quality')).textContent();
    // Matches the quality segments by the start of their test id. The position of a label in this
    // list is then used as the number at the end of that id.
    const segments = page.locator(`[data-testid^="player.settings.quality."]`);
    const labels = await segments.allTextContents();
    assert.ok(labels.length > 1, 'the movie offers more than one quality');
    // The lowest quality, or the one above it when the lowest is playing.
    const chosen = labels.at(-1) === playing ? labels.length - 2 : labels.length - 1;
    // With the labels 1080p, 720p and 480p, `chosen` is 2 (480p), or 1 (720p) while 480p is
    // playing. Either way the choice changes the source.
    const lower = page.locator(tid(`player.settings.quality.${chosen}`));
    const label = labels[chosen];
    await lower.click();
    await closeSettings(page);

    // Without this wait the old source, already near `before.time`, could satisfy the next line
    // before the switch has happened.
    await page.waitForFunction((old) => !(document.querySelector('video')?.currentSrc ?? '').includes(`/${old}.mp4`), before.quality);
    await playedPast(page, before.time);
    const after = await videoState(page);
    // The file name carries the height in lines, so the label 4K is compared as 2160p; other
    // labels are compared as they stand.
    assert.equal(`${after.quality}p`, label === '4K' ? '2160p' : label);
    // Four seconds cover the playing that goes on while the sheet is used and the source changes;
    // a restart from 0 falls below the lower bound.
    assert.ok(after.time >= before.time && after.time < before.time + 4, `went on at ${after.time} from ${before.time}`);

    await closePlayer(page);
    await play(page);
    assert.equal((await videoState(page)).quality, after.quality, 'the next launch starts at the chosen quality');
  });

  it('seeks where the scrubber is dragged to', async () => {
    const page = await detailPage();
    await play(page);
    await controlsShown(page);
    const bar = (await page.locator(tid('player.scrubber.bar')).boundingBox())!;
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width * 0.05, y);
    // The drag starts at 5% of the bar and ends at 50%. The `steps` make the mouse send moves in
    // between, as a real drag does.
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width * 0.3, y, { steps: 4 });
    await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 4 });
    // Read while the button is still down, so this is the time the scrubber previews before the
    // seek.
    const previewed = await page.locator(tid('player.scrubber.elapsed')).textContent();
    await page.mouse.up();
    await page.waitForTimeout(500);
    const { time } = await videoState(page);
    const duration = await page.evaluate(() => document.querySelector('video')!.duration);
    // For a video of 600 s the target is 300 s, and a landing between 298 s and 302 s passes.
    assert.ok(Math.abs(time - duration / 2) < 2, `landed at ${time} of ${duration}`);
    assert.equal(await page.locator(tid('player.scrubber.elapsed')).textContent(), previewed);
  });

  it('skips 10 s with the flash on a double click on the right', async () => {
    const page = await detailPage();
    await play(page);
    await playedPast(page, 3);
    const before = (await videoState(page)).time;
    await page.mouse.dblclick(PLAYER_VIEWPORT.width * 0.85, PLAYER_VIEWPORT.height * 0.5);
    await page.locator(tid('player.flash.forward')).waitFor();
    const after = (await videoState(page)).time;
    // Ten seconds of skip, plus what plays between the two readings; the margin below ten absorbs
    // a slightly short seek.
    assert.ok(after - before > 9 && after - before < 11.5, `skipped from ${before} to ${after}`);
    await page.locator(tid('player.flash.forward')).waitFor({ state: 'detached', timeout: 2000 });
  });

  it('switches the fit with a two-finger pinch, and a new player keeps it', async () => {
    // Touch support is fixed when a context is created, so the journey's mouse page can't be used.
    // The new context has its own storage, hence the second sign-in.
    const context = await journey.page.context().browser()!.newContext({ viewport: PORTRAIT, hasTouch: true });
    const page = await context.newPage();
    try {
      await detailPage(page);
      await play(page);
      assert.equal((await videoState(page)).fit, 'cover');

      // Playwright's touchscreen offers a one-finger tap, so the pinch is sent as raw touch events
      // over the DevTools protocol.
      const touches = await context.newCDPSession(page);
      const { width, height } = PLAYER_VIEWPORT;
      // Both fingers keep their ids and stay centred on x = 430: 200 px apart puts them at 330 and
      // 530, 140 px apart at 360 and 500.
      const fingers = (apart: number) => [
        { x: width / 2 - apart / 2, y: height * 0.7, id: 1 },
        { x: width / 2 + apart / 2, y: height * 0.7, id: 2 },
      ];
      await touches.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(200) });
      for (const apart of [180, 160, 140])
        await touches.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
      // An empty list of points lifts both fingers and ends the gesture.
      await touches.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => document.querySelector('video')?.style.objectFit === 'contain');

      await closePlayer(page);
      await play(page);
      await page.waitForFunction(() => document.querySelector('video')?.style.objectFit === 'contain');
    } finally {
      await context.close();
    }
  });
});
