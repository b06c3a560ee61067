import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { nextFrames, signInAndSettle, type Journey, type PageOptions } from './harness';

const catalog = demoCatalog();
const itemsOf = (groupId: string): number[] => catalog.groups.get(groupId)?.items ?? [];

/** The first featured movie, and the first featured series (its Play starts an episode). */
export const FEATURED = { movie: { group: '10', nb: itemsOf('10')[0] }, series: { group: '11', nb: itemsOf('11')[0] } };

export const VIDEO = '[data-testid="player"] video';

export type VideoState = { time: number; paused: boolean };

export function videoState(page: Page): Promise<VideoState> {
  return page.locator(VIDEO).evaluate((video: HTMLVideoElement) => ({ time: video.currentTime, paused: video.paused }));
}

export type PlayerPageOptions = PageOptions & {
  /** The interface language, set on the account (the demo account speaks Arabic). */
  language?: 'ar' | 'en';
  /** Runs on the fresh page before it loads the app, for scripts that watch the page. */
  prepare?: (page: Page) => Promise<void>;
};

/**
 * Signs in on a fresh page, opens a featured title and presses Play; resolves once its video
 * plays. An English interface goes with an English browser, an Arabic one with a right-to-left one.
 */
export async function openPlaying(journey: Journey, title: keyof typeof FEATURED, options: PlayerPageOptions = {}): Promise<Page> {
  const { language = 'ar', prepare, ...pageOptions } = options;
  const page = await journey.newPage({ locale: language === 'en' ? 'en-US' : 'ar', ...pageOptions });
  await prepare?.(page);
  await page.goto(journey.url);
  await signInAndSettle(page, 'demo', 'demo1234');
  if (language === 'en') {
    await page.getByTestId('tabbar.account').click();
    await page.getByTestId('account.language.en').click();
    await page.getByTestId('tabbar.home').click();
  }
  const { group, nb } = FEATURED[title];
  const poster = page.getByTestId(`home.row.group.${group}`).getByTestId(`poster.${nb}`);
  // A low window mounts the rows further down only as the home scrolls.
  await page.mouse.move(page.viewportSize()!.width / 2, page.viewportSize()!.height / 2);
  for (let step = 0; step < 30 && (await poster.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 200);
    await nextFrames(page);
  }
  await poster.click();
  await page.getByTestId('detail.play').click();
  await page.waitForFunction((selector) => {
    const video = document.querySelector<HTMLVideoElement>(selector);
    return video !== null && video.currentTime > 0.3 && !video.paused;
  }, VIDEO);
  return page;
}

/** Whether the controls take touches (hidden, none of them does; the layer itself never does). */
export function controlsTakeTouches(page: Page): Promise<boolean> {
  return page.getByTestId('player.controls.close').evaluate((button) => getComputedStyle(button).pointerEvents !== 'none');
}

/** Waits for the controls to hide by themselves. */
export function controlsHidden(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const button = document.querySelector('[data-testid="player.controls.close"]');
    return button !== null && getComputedStyle(button).pointerEvents === 'none';
  });
}

/** The centre of an element's box, in page coordinates. */
export async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Pauses by the play button, so the controls stay; shows them first when they hid themselves. */
export async function pauseWithControls(page: Page): Promise<void> {
  if (!(await controlsTakeTouches(page))) await page.getByTestId('player.surface').click();
  await page.getByTestId('player.controls.play').click();
  await page.waitForFunction((selector) => document.querySelector<HTMLVideoElement>(selector)?.paused === true, VIDEO);
}
