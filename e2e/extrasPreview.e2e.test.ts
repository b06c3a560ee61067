/*
 * Drives the web player in a real browser and checks the small preview drawn above the scrubber
 * during a drag. A test opens the movie through openPlayer, which returns the bar's geometry, then
 * presses, moves and releases the mouse at shares of the bar's width. The preview function reads
 * what was drawn, and tilePosition works out independently which tile should show. The responses
 * to watch and the fault to inject are set up before openPlayer, because the player asks for the
 * thumbnails as it opens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { CLIP_SECONDS } from '../service/src/media/clips';
import { journeySuite, requestCount, signInAndSettle } from './harness';

const catalog = demoCatalog();
const movie = (catalog.groups.get('10')?.items ?? [])[0];
assert.ok(movie, 'the demo catalogue has a featured movie');

const PLAYER_VIEWPORT = { width: 860, height: 420 };
const tid = (id: string) => `[data-testid="${id}"]`;
/** The sheets hold one 160×90 tile every 2 s, ten to a row. */
const tilePosition = (seconds: number) => {
  // At 67.2 s the tile is floor(33.6) = 33, in column 3 of row 3, which gives "-480px -270px". The
  // offsets are negative because the sheet is shifted behind a fixed window. Tile 0 gives "0px
  // 0px", since negative zero prints as 0.
  const tile = Math.floor(seconds / 2);
  return `${-(tile % 10) * 160}px ${-Math.floor(tile / 10) * 90}px`;
};

type Preview = { time: string; background: string | null; left: number; right: number } | null;

/** The preview as drawn: its time, its tile's background position (null for the time only) and its box's edges. */
function preview(page: Page): Promise<Preview> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="player.scrubber.preview"]');
    if (!box) return null;
    const tile = document.querySelector<HTMLElement>('[data-testid="player.scrubber.preview.tile"]');
    const { left, right } = box.getBoundingClientRect();
    return {
      time: document.querySelector('[data-testid="player.scrubber.preview.time"]')?.textContent ?? '',
      background: tile ? getComputedStyle(tile).backgroundPosition : null,
      left,
      right,
    };
  });
}

describe('previews while scrubbing', () => {
  const journey = journeySuite();

  /** Opens the movie in a landscape player whose controls show; resolves with the scrubber bar's box. */
  async function openPlayer(page: Page) {
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${movie}`).click();
    await page.getByTestId('detail.play').click();
    await page.locator('video').waitFor();
    // The page starts phone-sized, so the bar is measured only after this resize; a box taken
    // earlier would send the drag to the wrong coordinates.
    await page.setViewportSize(PLAYER_VIEWPORT);
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
    const opacity = () => page.locator(tid('player.controls')).evaluate((node) => getComputedStyle(node).opacity);
    // The controls may have faded by the time playback has passed 0.2 s. Clicking only when they
    // are not fully opaque avoids toggling visible ones, and the wait that follows lets a fade
    // finish before the bar is measured.
    if ((await opacity()) !== '1') await page.mouse.click(PLAYER_VIEWPORT.width / 2, PLAYER_VIEWPORT.height * 0.7);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="player.controls"]')!).opacity === '1');
    const bar = (await page.locator(tid('player.scrubber.bar')).boundingBox())!;
    return { bar, y: bar.y + bar.height / 2, at: (share: number) => bar.x + bar.width * share };
  }

  it('shows the tile of the position under the finger, follows the drag inside the screen and goes on release', async () => {
    const { page } = journey;
    // Compares the path alone, so a query string on the URL does not matter.
    const answered = (file: string) =>
      page.waitForResponse((response) => new URL(response.url()).pathname === `/api/media/${movie}/thumbnails/${file}`);
    // Both waits are registered before the player opens, as waitForResponse does not report
    // responses that arrived earlier.
    const [index, sheet] = [answered('sheet.vtt'), answered('sheet.jpg')];
    const { y, at } = await openPlayer(page);
    // Both come when the player opens, before any drag.
    assert.deepEqual([(await index).status(), (await sheet).status()], [200, 200]);
    const seconds = CLIP_SECONDS.feature;

    await page.mouse.move(at(0.2), y);
    await page.mouse.down();
    // Away from the tiles' edges, so a pixel's rounding does not change the tile.
    for (const share of [0.31, 0.56, 0.995, 0.005]) {
      const wanted = tilePosition(share * seconds);
      await page.mouse.move(at(share), y, { steps: 3 });
      // A timeout is swallowed here so that the assertions below fail instead, with the position
      // and box really drawn in their message.
      await page
        .waitForFunction(
          (position) =>
            document.querySelector<HTMLElement>('[data-testid="player.scrubber.preview.tile"]')?.style.backgroundPosition === position,
          wanted,
          { timeout: 3000 },
        )
        .catch(() => undefined);
      const shown = await preview(page);
      assert.equal(shown?.background, wanted, `the tile at ${share * seconds} s`);
      assert.ok(
        shown && shown.left >= 8 && shown.right <= PLAYER_VIEWPORT.width - 8,
        `inside the screen at ${share * seconds} s: ${JSON.stringify(shown)}`,
      );
      if (share === 0.56) assert.equal(shown.time, '1:07');
    }
    // Counted before the direct request further down, which could otherwise add to the number.
    assert.equal(await requestCount(journey, `/api/media/${movie}/thumbnails/sheet.jpg`), 1, 'the tiles draw from the sheet loaded once');
    // The sheet opens under the index's grant.
    const image = await page
      .locator(tid('player.scrubber.preview.tile'))
      .evaluate((tile) => /url\("(.+)"\)/.exec(getComputedStyle(tile).backgroundImage)?.[1] ?? '');
    // This request carries the context's cookies but no header added by the app's scripts, so the
    // image URL has to be enough by itself, as it is for a CSS background.
    const opened = await page.request.get(image);
    assert.deepEqual([opened.status(), opened.headers()['content-type']], [200, 'image/jpeg']);

    await page.mouse.up();
    await page.locator(tid('player.scrubber.preview')).waitFor({ state: 'detached' });
  });

  it('shows the time only when the index fails', async () => {
    const { page } = journey;
    await journey.control('/control/faults', { path: `/api/media/${movie}/thumbnails`, status: 500 });
    const { y, at } = await openPlayer(page);
    await page.mouse.move(at(0.25), y);
    await page.mouse.down();
    await page.mouse.move(at(0.5), y, { steps: 3 });
    await page.locator(tid('player.scrubber.preview')).waitFor();
    const shown = await preview(page);
    assert.equal(shown?.time, '1:00');
    // The comparison is strict: null means a preview without a tile, while a missing preview would
    // give undefined and fail.
    assert.equal(shown?.background, null);
    await page.mouse.up();
    // Released at half of the bar, the drag seeks to about 60 s. Playback alone would be only a
    // few seconds in, so 50 tells the two apart.
    assert.ok((await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)) > 50, 'the drag still seeks');
  });
});
