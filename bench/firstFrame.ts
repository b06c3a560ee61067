/**
 * The first frame a page's video presented at or past a position, from the browser's own report
 * of each presented frame (`requestVideoFrameCallback`, its `presentationTime`), timed from a
 * press of Play or Resume in the app, or from the plain page's first request.
 */
import type { Page } from 'playwright-core';

/** A frame shown at a position may carry a media time up to a little below it (24 frames a second). */
const AT_POSITION_SLACK_SECONDS = 0.05;

/** Run before the page's scripts; sent as text, the page runs it as it is written. */
export const FIRST_FRAME_METER = `(() => {
  const launch = { pressed: null, presented: null, from: 0 };
  window.benchLaunch = launch;
  const watch = () => {
    for (const video of document.querySelectorAll('video')) {
      if (video.benchWatched) continue;
      video.benchWatched = true;
      const onFrame = (_now, frame) => {
        if (launch.presented !== null) return;
        if (frame.mediaTime >= launch.from - ${AT_POSITION_SLACK_SECONDS}) launch.presented = frame.presentationTime;
        else video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
    if (launch.presented === null) requestAnimationFrame(watch);
  };
  launch.start = (at) => {
    launch.pressed = at;
    launch.presented = null;
    requestAnimationFrame(watch);
  };
  document.addEventListener('click', (event) => {
    if (!(event.target instanceof Element)) return;
    if (!event.target.closest('[data-testid="detail.play"], [data-testid^="home.continue."]')) return;
    launch.start(performance.now());
  }, true);
})()`;

type Launch = { pressed: number | null; presented: number | null; from: number };

/** Sets the position the next launch's first frame must show. */
export function expectFrom(page: Page, seconds: number): Promise<void> {
  return page.evaluate((from) => {
    const launch = (window as unknown as { benchLaunch: Launch }).benchLaunch;
    launch.from = from;
    launch.presented = null;
  }, seconds);
}

/** Milliseconds from the start of the launch to its first frame at the position, once presented. */
export async function waitForFirstFrame(page: Page, timeout: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const launch = (window as unknown as { benchLaunch: Launch }).benchLaunch;
      return launch.pressed !== null && launch.presented !== null ? launch.presented - launch.pressed : null;
    },
    undefined,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}
