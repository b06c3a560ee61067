import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { startTestService } from '../service/src/testing';
import { launchBrowser } from './browser';

export const WEB_ROOT = path.resolve(__dirname, '..', 'dist');

export type Journey = {
  url: string;
  page: Page;
  control: (route: string, body?: unknown, method?: string) => Promise<unknown>;
  /** A fresh browser context (empty storage) on the same service; phone-sized unless told otherwise. */
  newPage: (options?: PageOptions) => Promise<Page>;
  close: () => Promise<void>;
};

export type PageOptions = {
  /** The browser's language, such as "ar" for an Arabic, right-to-left browser. */
  locale?: string;
  viewport?: { width: number; height: number };
  /** A touch screen, for taps. */
  hasTouch?: boolean;
};

/** Phone and tablet sizes the screens are looked at in. */
export const PHONE = { width: 420, height: 860 };
export const TABLET = { width: 1280, height: 800 };

/** Starts a seeded demo service that serves the web build, and a browser page on it. */
export async function startJourney(): Promise<Journey> {
  const service = await startTestService({ webRoot: WEB_ROOT });
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  try {
    browser = await launchBrowser();
    const opened = browser;
    const newPage = async ({ locale, viewport = PHONE, hasTouch }: PageOptions = {}) => {
      const context = await opened.newContext({ viewport, locale, hasTouch });
      contexts.push(context);
      return context.newPage();
    };
    const page = await newPage();
    return {
      url: service.url,
      page,
      control: service.control,
      newPage,
      close: async () => {
        for (const context of contexts) await context.close();
        await opened.close();
        await service.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await service.close();
    throw error;
  }
}

/**
 * Registers the hooks of one suite of journeys: a seeded service and a browser for the suite, and
 * before each journey a reset to the seed and a fresh page. The journey is filled in when the suite starts.
 */
export function journeySuite(): Journey {
  const journey = {} as Journey;
  before(async () => {
    Object.assign(journey, await startJourney());
  });
  after(async () => {
    await journey.close?.();
  });
  beforeEach(async () => {
    await journey.control('/control/reset');
    journey.page = await journey.newPage();
  });
  return journey;
}

/** Signs in through the sign-in card and waits for the signed-in view. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Signs out from the account tab behind its confirmation and waits for the sign-in card. */
export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('tabbar.account').click();
  await page.getByTestId('account.signOut').click();
  await page.getByTestId('alert.button.1').click();
  await page.getByTestId('login.card').waitFor();
}

/**
 * Signs in and waits until the first home load has settled: the personal sync, which runs
 * after the home groups and curated rows, has fetched the account's progress.
 */
export async function signInAndSettle(page: Page, username: string, password: string): Promise<void> {
  const synced = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me/progress');
  await signIn(page, username, password);
  await page.getByTestId('main').waitFor();
  await synced;
}

/** How many requests the service saw under a path prefix (of one method, when given) since its last reset. */
export async function requestCount(journey: Journey, prefix: string, method?: string): Promise<number> {
  const query = `path=${encodeURIComponent(prefix)}${method ? `&method=${method}` : ''}`;
  const answer = (await journey.control(`/control/requests?${query}`, undefined, 'GET')) as { count?: number };
  return Number(answer?.count ?? 0);
}

/** A mounted poster card (its image, fallback and progress parts carry longer ids). */
export const POSTER = '[data-testid^="poster."][role="button"]';

/** The test ids of the poster cards mounted inside a part of the page, in page order. */
export function posterIds(scope: Locator): Promise<string[]> {
  return scope.locator(POSTER).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
}

/** Resolves after the page has drawn two more frames, so scroll handlers and their renders have run. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Turns the mouse wheel over a scrolling part of the page a step at a time, as a user scrolls,
 * until `done` holds; gives up after `maxSteps` and tells whether `done` held.
 */
export async function wheelUntil(
  page: Page,
  scroller: Locator,
  done: () => boolean | Promise<boolean>,
  { dx = 0, dy = 0, maxSteps = 80 }: { dx?: number; dy?: number; maxSteps?: number },
): Promise<boolean> {
  await scroller.hover();
  for (let step = 0; step < maxSteps; step += 1) {
    if (await done()) return true;
    await page.mouse.wheel(dx, dy);
    await nextFrames(page);
  }
  return done();
}
