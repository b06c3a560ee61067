/**
 * The scrubbing previews: the web build in Chromium against the demo service. A finger holds the
 * scrubber of a playing movie and moves along it a tile and a half at a time; for each move the
 * page marks the move's input event and the moment the preview's tile changed, and a DevTools
 * trace of the frames the browser presented (not page callbacks) counts the frames begun in
 * between. The tile shows in the first frame begun after its change, so the delay in frames is
 * that count plus one (goal: 1, the next frame). Then the committed sheets' bytes per minute of
 * video, index included. Prints figures; asserts nothing.
 * Run: EXPO_OFFLINE=1 npx expo export -p web --output-dir dist && npm run bench:previews
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import { CLIP_SECONDS, MEDIA_ROOT, type ClipSet } from '../service/src/media/clips';
import { median, runBench, startBenchService } from './benchKit';
import { FROM_MARK, launchFrameBrowser, recordFrames, TO_MARK } from './presentedFrames';

const MOVIE = 1032;
const MOVES = 40;
/** Time between moves, so each move's frames settle before the next. */
const PAUSE_MS = 120;
const PORTRAIT = { width: 420, height: 860 };
/** The player turns a phone to landscape. */
const PLAYER_VIEWPORT = { width: 860, height: 420 };

/**
 * Run in the page: marks every move of the pointer, and every change of the preview tile's
 * background position after one, and keeps the milliseconds between the two.
 */
const METER = `(() => {
  const delays = [];
  window.benchPreview = { delays };
  let movedAt = null;
  let lastPosition = '';
  document.addEventListener('pointermove', () => {
    movedAt = performance.now();
    performance.mark(${JSON.stringify(FROM_MARK)});
  }, true);
  new MutationObserver(() => {
    const tile = document.querySelector('[data-testid="player.scrubber.preview.tile"]');
    const position = tile ? tile.style.backgroundPosition : '';
    if (!tile || position === lastPosition || movedAt === null) return;
    lastPosition = position;
    performance.mark(${JSON.stringify(TO_MARK)});
    delays.push(performance.now() - movedAt);
    movedAt = null;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})();`;

async function previewDelay(url: string): Promise<string> {
  const browser = await launchFrameBrowser();
  try {
    const page = await (await browser.newContext({ viewport: PORTRAIT })).newPage();
    await page.addInitScript(METER);
    await page.goto(url);
    await page.getByTestId('login.username').fill('demo');
    await page.getByTestId('login.password').fill('demo1234');
    // The home settles once the personal sync has fetched the account's progress.
    const synced = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me/progress');
    await page.getByTestId('login.submit').click();
    await synced;
    await page.getByTestId('home').waitFor();
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${MOVIE}`).click();
    await page.getByTestId('detail.play').click();
    await page.setViewportSize(PLAYER_VIEWPORT);
    const index = page.waitForResponse((response) => response.url().includes('/thumbnails/sheet.vtt'));
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
    await index;
    const bar = (await page.getByTestId('player.scrubber.bar').boundingBox())!;
    const y = bar.y + bar.height / 2;
    const step = (bar.width / (CLIP_SECONDS.feature / 2)) * 1.5;
    await page.mouse.move(bar.x + 2, y);
    await page.mouse.down();
    await page.getByTestId('player.scrubber.preview.tile').waitFor();
    await page.evaluate(() => (window as unknown as { benchPreview: { delays: number[] } }).benchPreview.delays.splice(0));
    const { frames } = await recordFrames(page, async () => {
      for (let move = 1; move <= MOVES; move += 1) {
        await page.mouse.move(bar.x + 2 + move * step, y);
        await page.waitForTimeout(PAUSE_MS);
      }
    });
    await page.mouse.up();
    const delays = await page.evaluate(() => (window as unknown as { benchPreview: { delays: number[] } }).benchPreview.delays);
    const between = frames.presented + frames.partial + frames.dropped + frames.unchanged;
    return (
      `preview after a drag move: ${delays.length} of ${MOVES} moves changed the tile, ${median(delays).toFixed(1)} ms median ` +
      `(longest ${Math.max(...delays).toFixed(1)} ms) from the move's input event to the change; ${between} frames begun in all ` +
      `those stretches, so the tile shows ${(between / Math.max(1, delays.length) + 1).toFixed(2)} frames after the move on average ` +
      `(goal: 1, the next frame)`
    );
  } finally {
    await browser.close();
  }
}

function sheetFigures(): string[] {
  return (Object.keys(CLIP_SECONDS) as ClipSet[]).map((set) => {
    const bytes = ['sheet.jpg', 'sheet.vtt'].map((file) => statSync(path.join(MEDIA_ROOT, set, file)).size);
    const minutes = CLIP_SECONDS[set] / 60;
    return (
      `${set} sheet: ${bytes[0]} bytes of JPEG and ${bytes[1]} of index for ${CLIP_SECONDS[set]} s: ` +
      `${Math.round((bytes[0] + bytes[1]) / minutes)} bytes per minute of video`
    );
  });
}

runBench(async () => {
  for (const line of sheetFigures()) process.stdout.write(`${line}\n`);
  const service = await startBenchService({ webRoot: path.resolve(__dirname, '..', 'dist') });
  try {
    process.stdout.write(`${await previewDelay(service.url)}\n`);
  } finally {
    await service.close();
  }
});
