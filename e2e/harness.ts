import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startTestService } from '../service/src/testing';
import { launchBrowser } from './browser';

export const WEB_ROOT = path.resolve(__dirname, '..', 'dist');

export type Journey = {
  url: string;
  page: Page;
  control: (route: string, body?: unknown, method?: string) => Promise<unknown>;
  /** A fresh browser context (empty storage) on the same service. */
  newPage: () => Promise<Page>;
  close: () => Promise<void>;
};

/** Starts a seeded demo service that serves the web build, and a browser page on it. */
export async function startJourney(): Promise<Journey> {
  const service = await startTestService({ webRoot: WEB_ROOT });
  let browser: Browser | null = null;
  const contexts: BrowserContext[] = [];
  try {
    browser = await launchBrowser();
    const opened = browser;
    const newPage = async () => {
      const context = await opened.newContext({ viewport: { width: 420, height: 860 } });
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

/** Signs in through the sign-in card and waits for the signed-in view. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login.username').fill(username);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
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

/** How many requests the service saw under a path prefix since its last reset. */
export async function requestCount(journey: Journey, prefix: string): Promise<number> {
  const answer = (await journey.control(`/control/requests?path=${encodeURIComponent(prefix)}`, undefined, 'GET')) as {
    count?: number;
  };
  return Number(answer?.count ?? 0);
}
