/*
 * Checks how the player works with the browser's media session by recording the handlers the page
 * registers and calling them directly. The recorder has to be in place before the page loads; the
 * test then plays a movie, sends it actions and reads the video and the session. Closing the
 * player must empty the session again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { journeySuite, signInAndSettle } from './harness';

const catalog = demoCatalog();
const movie = (catalog.groups.get('10')?.items ?? [])[0];
assert.ok(movie, 'the demo catalogue has a featured movie');

/**
 * Inside this module the name hides the browser's own Window type, and the casts below use it to
 * reach the recorded handlers. A null entry is a handler that the page has removed.
 */
type Window = { mediaHandlers?: Record<string, ((details: object) => void) | null> };

/** Keeps the handlers the page gives its media session, so the journey can press the keys they answer. */
async function recordMediaHandlers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, but only on later navigations, so this must
  // be called before goto.
  await page.addInitScript(() => {
    const handlers: Record<string, ((details: object) => void) | null> = {};
    (window as Window).mediaHandlers = handlers;
    const session = navigator.mediaSession;
    // The browser's method needs its session as this, hence the bind. It is still called after
    // recording, so the real session gets every handler too.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler as ((details: object) => void) | null;
      set(action, handler);
    };
  });
}

/** Runs the page's handler of a media action, as the system's controls or a media key would. */
async function press(page: Page, action: string, details: object = {}): Promise<void> {
  // An action without a handler does nothing here, and the test's next wait then runs out of time.
  await page.evaluate(([name, given]) => (window as Window).mediaHandlers?.[name as string]?.({ action: name, ...(given as object) }), [
    action,
    details,
  ] as const);
}

const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video');
    return { time: element?.currentTime ?? -1, paused: element?.paused ?? true };
  });

describe('media keys and the media session', () => {
  const journey = journeySuite();

  it('shows the title and poster, seeks and pauses the video from its actions, and clears them on close', async () => {
    const { page } = journey;
    await recordMediaHandlers(page);
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${movie}`).click();
    await page.getByTestId('detail.play').click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);

    const shown = await page.evaluate(() => ({
      title: navigator.mediaSession.metadata?.title,
      artwork: navigator.mediaSession.metadata?.artwork.map((image) => image.src) ?? [],
      state: navigator.mediaSession.playbackState,
    }));
    const title = catalog.titles.get(String(movie))!;
    assert.equal(shown.title, title.ar_title);
    assert.equal(shown.artwork.length, 1);
    assert.equal(shown.state, 'playing');

    // From 60 s, a step forward without an offset must reach at least 70, and the step back must
    // fall below 70 again.
    await press(page, 'seekto', { seekTime: 60 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 60);
    await press(page, 'seekforward');
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 70);
    await press(page, 'seekbackward');
    // A missing video counts as 99 here and as 0 in the waits above, so in neither direction can
    // its absence pass.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 99) < 70);
    await press(page, 'pause');
    await page.waitForFunction(() => document.querySelector('video')?.paused === true);
    const paused = await video(page);
    assert.ok(paused.time >= 60 && paused.time < 70, `paused at ${paused.time} s`);
    assert.equal(await page.evaluate(() => navigator.mediaSession.playbackState), 'paused');
    await press(page, 'play');
    await page.waitForFunction(() => document.querySelector('video')?.paused === false);

    await page.keyboard.press('Escape');
    await page.getByTestId('player').waitFor({ state: 'detached' });
    const cleared = await page.evaluate(() => ({
      metadata: navigator.mediaSession.metadata,
      play: (window as Window).mediaHandlers?.play ?? null,
    }));
    // The play action worked earlier, so its handler did exist, and null now means that closing
    // the player took it away.
    assert.deepEqual(cleared, { metadata: null, play: null });
  });
});
