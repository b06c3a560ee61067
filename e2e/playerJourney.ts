import type { Page } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { signInAndSettle, type Journey, type PageOptions } from './harness';

const catalog = demoCatalog();
const itemsOf = (groupId: string): number[] => catalog.groups.get(groupId)?.items ?? [];

/** The first featured movie, and the first featured series (its Play starts an episode). */
export const FEATURED = { movie: { group: '10', nb: itemsOf('10')[0] }, series: { group: '11', nb: itemsOf('11')[0] } };

export const VIDEO = '[data-testid="player"] video';

export type VideoState = { time: number; paused: boolean };

export function videoState(page: Page): Promise<VideoState> {
  return page.locator(VIDEO).evaluate((video: HTMLVideoElement) => ({ time: video.currentTime, paused: video.paused }));
}

/** Signs in on a fresh page, opens a featured title and presses Play; resolves once its video plays. */
export async function openPlaying(journey: Journey, title: keyof typeof FEATURED, options: PageOptions = {}): Promise<Page> {
  const page = await journey.newPage(options);
  await page.goto(journey.url);
  await signInAndSettle(page, 'demo', 'demo1234');
  const { group, nb } = FEATURED[title];
  await page.getByTestId(`home.row.group.${group}`).getByTestId(`poster.${nb}`).click();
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
