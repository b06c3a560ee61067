import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { type Journey, signInAndSettle } from './harness';

const first = demoCatalog().groups.get('10')?.items[0];
assert.ok(first, 'the featured movies row has a first movie');
/** The movie the progress journeys watch: the first of the featured movies row. */
export const movie: number = first;

export const VIDEO = '[data-testid="player"] video';

/**
 * How far the place the app keeps may trail the video element read a moment before: the app
 * learns the time from the player's time events, a quarter of a second apart, and a pause or a
 * close takes a moment more. A lost place is many seconds behind.
 */
export const SLACK = 1;

/** The viewer's place on the video element, in seconds. */
export function videoTime(page: Page): Promise<number> {
  return page.locator(VIDEO).evaluate((video: HTMLVideoElement) => video.currentTime);
}

/** A progress upload of the movie that the service took, at `from` seconds or later. */
export function progressTaken(from: number) {
  return (response: Response): boolean => {
    const request = response.request();
    if (request.method() !== 'PUT' || new URL(response.url()).pathname !== `/api/me/progress/${movie}`) return false;
    return response.ok() && uploadedPosition(request.postDataJSON()) >= from;
  };
}

/** The position a progress upload's body carries (NaN when it carries none). */
export function uploadedPosition(body: unknown): number {
  return Number((body as { position?: unknown } | null)?.position);
}

/** Waits until the player's video plays past `seconds`. */
export async function playingPast(page: Page, seconds: number, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    ([selector, past]) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return video !== null && !video.paused && video.currentTime > past;
    },
    [VIDEO, seconds] as const,
    { timeout },
  );
}

/** Opens the movie from the featured row and plays it until it really advances. */
export async function playMovie(page: Page): Promise<void> {
  await page.getByTestId('home.row.group.10').getByTestId(`poster.${movie}`).click();
  await page.getByTestId('detail.play').click();
  await playingPast(page, 0.3);
}

/**
 * Plays the movie until its first report went up to the account. The app's upload pace is then
 * spent: the next periodic upload is many seconds away, so whatever reaches the account sooner
 * went up for another reason.
 */
export async function startMovie(page: Page): Promise<void> {
  const firstUpload = page.waitForResponse(progressTaken(0));
  await playMovie(page);
  await firstUpload;
}

/**
 * Moves the video to `seconds`, as a seek of the viewer's, and waits until it plays on from
 * there for longer than the player's time events are apart, so the app has seen the new place.
 */
export async function seekTo(page: Page, seconds: number): Promise<void> {
  await page.locator(VIDEO).evaluate((video: HTMLVideoElement, to) => {
    video.currentTime = to;
  }, seconds);
  await playingPast(page, seconds + 0.6);
}

/** Signs the demo account in on the journey's page and plays the movie until its first report went up. */
export async function signInAndStartMovie(journey: Journey): Promise<void> {
  await journey.page.goto(journey.url);
  await signInAndSettle(journey.page, 'demo', 'demo1234');
  await startMovie(journey.page);
}

/** Waits until the player's video is paused. */
export async function videoPaused(page: Page): Promise<void> {
  await page.waitForFunction((selector) => document.querySelector<HTMLVideoElement>(selector)?.paused === true, VIDEO);
}

/**
 * Tells the page its tab is hidden or shown again. Headless Chromium keeps every tab visible, so
 * the document's visibility is set as the browser sets it and its change announced the same way.
 */
export function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: isHidden ? 'hidden' : 'visible' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Waits until the player's controls show by themselves. */
export async function controlsVisible(page: Page): Promise<void> {
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="player.controls"]')!).opacity === '1');
}

/** Makes sure the player's controls show, tapping the picture when they have hidden. */
export async function controlsShown(page: Page): Promise<void> {
  const controls = page.getByTestId('player.controls');
  const opacity = () => controls.evaluate((node) => getComputedStyle(node).opacity);
  if ((await opacity()) !== '1') {
    const box = await page.getByTestId('player').boundingBox();
    assert.ok(box, 'the player is on screen');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.7);
  }
  await controlsVisible(page);
}

/** Asks to sign out from the account tab the player covers (pressed where it waits behind the player); resolves once the question shows. */
export async function askSignOutBehindPlayer(page: Page): Promise<void> {
  await page.getByTestId('tabbar.account').dispatchEvent('click');
  await page.getByTestId('account.signOut').dispatchEvent('click');
  await page.getByTestId('alert').waitFor();
}

/** Answers the sign-out question yes; resolves once the sign-in card shows. */
export async function confirmSignOut(page: Page): Promise<void> {
  await page.getByTestId('alert.button.1').click();
  await page.getByTestId('login.card').waitFor();
}

/** A device of the account's own, outside the browser, that reads what the service keeps. */
const READER_DEVICE = { device_id: 'journey-reader', device_name: 'Progress reader', platform: 'android' };

/** Signs the account in on the reader device; resolves with a reader of the movie's position as the account keeps it (null: none). */
async function accountReader(journey: Journey, username: string, password: string): Promise<() => Promise<number | null>> {
  const login = await fetch(`${journey.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, ...READER_DEVICE }),
  });
  assert.equal(login.status, 200, `${username} signs in on the reader device`);
  const { access_token: token } = (await login.json()) as { access_token: string };
  return async () => {
    const answer = await fetch(`${journey.url}/api/me/progress`, { headers: { Authorization: `Bearer ${token}` } });
    const { items } = (await answer.json()) as { items: { item?: { nb?: unknown }; position?: unknown }[] };
    const entry = items.find((kept) => String(kept.item?.nb) === String(movie));
    return entry ? Number(entry.position) : null;
  };
}

/** The movie's position as the account keeps it on the service (null when it keeps none). */
export async function accountPosition(journey: Journey, username: string, password: string): Promise<number | null> {
  return (await accountReader(journey, username, password))();
}

/** Waits until the account keeps the movie at `atLeast` seconds or later, polling the service. */
export async function accountReaches(journey: Journey, username: string, password: string, atLeast: number, timeout = 5000) {
  const read = await accountReader(journey, username, password);
  const until = Date.now() + timeout;
  let kept = await read();
  while ((kept ?? -1) < atLeast && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    kept = await read();
  }
  assert.ok((kept ?? -1) >= atLeast, `the account keeps ${kept} s, at least ${atLeast} s expected`);
}

/** Every progress position of the movie the page sends from now on, in the order sent. */
export function uploadsFrom(page: Page): number[] {
  const sent: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === `/api/me/progress/${movie}`) {
      sent.push(uploadedPosition(request.postDataJSON()));
    }
  });
  return sent;
}
