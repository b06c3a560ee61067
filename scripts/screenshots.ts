// Takes the README's screenshots from the web build against a seeded demo service: the home, a
// series' detail and the player with its settings sheet, in English and in an Arabic,
// right-to-left browser. Build first (`EXPO_OFFLINE=1 npx expo export -p web --output-dir dist`),
// then `npm run screenshots`. With `--review [folder]` it writes every main screen at the four
// sizes the screens are looked at in (phones and tablets, upright and on their side) to that
// folder (a temporary one when none is named) instead.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { startTestService } from '../service/src/testing';

const ROOT = resolve(__dirname, '..');
const README_SHOTS = join(ROOT, 'docs', 'screenshots');
const POSTER = '[data-testid^="poster."][role="button"]';

type Size = { name: string; width: number; height: number };

const PHONE: Size = { name: 'phone', width: 412, height: 915 };
const PLAYER: Size = { name: 'player', width: 915, height: 412 };
const REVIEW_SIZES: readonly Size[] = [
  PHONE,
  { name: 'phone-landscape', width: 915, height: 412 },
  { name: 'tablet', width: 1024, height: 1366 },
  { name: 'tablet-landscape', width: 1366, height: 1024 },
];

type Locale = { code: 'en' | 'ar'; username: string; password: string };
const LOCALES: readonly Locale[] = [
  { code: 'en', username: 'guest', password: 'guest1234' },
  { code: 'ar', username: 'demo', password: 'demo1234' },
];

/** Waits until every image in view has loaded and the page has drawn, so a shot shows artwork. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => {
        const box = image.getBoundingClientRect();
        const inView = box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !inView || image.complete;
      }),
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(400);
}

type Service = Awaited<ReturnType<typeof startTestService>>;

/** Signs in on a fresh seed, so that earlier sign-ins leave no device notice behind. */
async function signedIn(browser: Browser, service: Service, locale: Locale, size: Size): Promise<Page> {
  await service.control('/control/reset');
  const context = await browser.newContext({ viewport: size, locale: locale.code, hasTouch: true, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(service.url);
  await page.getByTestId('login.username').fill(locale.username);
  await page.getByTestId('login.password').fill(locale.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home').waitFor();
  await page.getByTestId('home.row.newSeries').locator(POSTER).first().waitFor();
  return page;
}

async function openSeries(page: Page): Promise<void> {
  await page.getByTestId('home.row.newSeries').locator(POSTER).first().click();
  await page.locator('[data-testid^="detail.episode."][role="button"]').first().waitFor();
}

async function openPlayerSettings(page: Page): Promise<void> {
  await page.locator('[data-testid^="detail.episode."][role="button"]').first().click();
  await page.getByTestId('player.controls').waitFor();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 15000 });
  await page.getByTestId('player.controls.subtitles').click();
  await page.getByTestId('player.settings').waitFor();
}

async function shoot(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
}

/** The README's six pictures: home and a series at phone size, the player on its side. */
async function readmeShots(browser: Browser, service: Service): Promise<void> {
  mkdirSync(README_SHOTS, { recursive: true });
  for (const locale of LOCALES) {
    const page = await signedIn(browser, service, locale, PHONE);
    await shoot(page, join(README_SHOTS, `home-${locale.code}.png`));
    await openSeries(page);
    await shoot(page, join(README_SHOTS, `series-${locale.code}.png`));
    await page.close();

    const player = await signedIn(browser, service, locale, PLAYER);
    await openSeries(player);
    await openPlayerSettings(player);
    await shoot(player, join(README_SHOTS, `player-settings-${locale.code}.png`));
    await player.close();
  }
}

/** Every main screen at the four sizes, in both languages, for a person to look at. */
async function reviewShots(browser: Browser, service: Service, folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const locale of LOCALES) {
    for (const size of REVIEW_SIZES) {
      const name = (screen: string) => join(folder, `${locale.code}-${size.name}-${screen}.png`);
      const page = await signedIn(browser, service, locale, size);
      await shoot(page, name('home'));
      await openSeries(page);
      await shoot(page, name('series'));
      await page.getByTestId('detail.back').click();
      await page.getByTestId('home.row.newMovies').locator(POSTER).first().click();
      await page.getByTestId('detail.title').waitFor();
      await shoot(page, name('movie'));
      await page.getByTestId('detail.back').click();
      for (const tab of ['library', 'search', 'account'] as const) {
        await page.getByTestId(`tabbar.${tab}`).click();
        if (tab === 'search') await page.getByTestId('search.input').fill('the');
        await page.waitForTimeout(600);
        await shoot(page, name(tab));
      }
      await page.close();
    }
  }
}

async function main(): Promise<void> {
  const reviewAt = process.argv.indexOf('--review');
  const service = await startTestService({ webRoot: join(ROOT, 'dist') });
  const browser = await launchBrowser();
  try {
    if (reviewAt >= 0) await reviewShots(browser, service, resolve(process.argv[reviewAt + 1] ?? join(tmpdir(), 'tavrio-screens')));
    else await readmeShots(browser, service);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
