import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, nextFrames, POSTER, signInAndSettle, type Journey } from './harness';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');
/** Impacts that fail the journey; the others are printed only. */
const BLOCKING = new Set(['serious', 'critical']);
const PHONE = { width: 412, height: 915 };

type Violation = { screen: string; id: string; impact: string; help: string; targets: string[] };

type AxeResults = {
  violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string }[] }[];
};

/** Runs axe-core on what the page shows now and gives its violations, named by screen. */
async function scan(page: Page, screen: string): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // Colours are measured as shown: the images in view have loaded and the page has drawn them.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      return box.width === 0 || box.bottom <= 0 || box.top >= innerHeight || image.complete;
    }),
  );
  await nextFrames(page);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run: (context: Document, options: object) => Promise<unknown> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  )) as AxeResults;
  return results.violations.map((violation) => ({
    screen,
    id: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map(
      (node) =>
        `${node.target.map(String).join(' ')} ${node.html.slice(0, 120)} ${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`,
    ),
  }));
}

/** Prints every violation found, one line per rule and screen with the elements it names. */
function report(locale: string, violations: readonly Violation[]): void {
  for (const { screen, id, impact, help, targets } of violations) {
    console.log(`[${locale}] ${screen}: ${impact} ${id} (${help}) at ${targets.length} place(s): ${targets.join(' | ')}`);
  }
  if (violations.length === 0) console.log(`[${locale}] no violations`);
}

/** Opens the first poster of a home row and waits for its detail page. */
async function openFromRow(page: Page, row: string): Promise<void> {
  await page.getByTestId(row).locator(POSTER).first().click();
  await page.getByTestId('detail.title').waitFor();
}

/** Every screen outside the player, in one browser language, scanned as a user reaches it. */
async function scanScreens(journey: Journey, locale: 'en' | 'ar'): Promise<Violation[]> {
  const page = await journey.newPage({ viewport: PHONE, locale });
  const found: Violation[] = [];
  await page.goto(journey.url);
  await page.getByTestId('login.card').waitFor();
  found.push(...(await scan(page, 'sign-in')));

  const [username, password] = locale === 'ar' ? ['demo', 'demo1234'] : ['guest', 'guest1234'];
  await signInAndSettle(page, username, password);
  await page.getByTestId('home').waitFor();
  found.push(...(await scan(page, 'home')));

  await openFromRow(page, 'home.row.newMovies');
  found.push(...(await scan(page, 'detail of a movie')));
  await page.getByTestId('detail.back').click();

  await openFromRow(page, 'home.row.newSeries');
  await page.locator('[data-testid^="detail.episode."][role="button"]').first().waitFor();
  found.push(...(await scan(page, 'detail of a series')));
  await page.getByTestId('detail.back').click();

  await page.getByTestId('tabbar.library').click();
  await page.getByTestId('library.grid').locator(POSTER).first().waitFor();
  found.push(...(await scan(page, 'library')));

  await page.getByTestId('tabbar.search').click();
  await page.getByTestId('search.input').fill('the');
  await page.getByTestId('search.grid').locator(POSTER).first().waitFor();
  found.push(...(await scan(page, 'search')));

  await page.getByTestId('tabbar.account').click();
  await page.getByTestId('account.signOut').waitFor();
  found.push(...(await scan(page, 'account')));

  await page.getByTestId('account.signOut').click();
  await page.getByTestId('alert').waitFor();
  found.push(...(await scan(page, 'sign-out dialog')));
  await page.getByTestId('alert.button.0').click();

  await journey.control('/control/app-update', {
    available: true,
    version_code: 41,
    version_name: '0.4.0',
    download_url: 'https://download.tavrio.example/download/mobile.apk',
  });
  await page.reload();
  await page.getByTestId('update.later').waitFor();
  found.push(...(await scan(page, 'update card')));
  await page.close();
  return found;
}

describe('accessibility (axe-core)', () => {
  const journey = journeySuite();

  for (const locale of ['en', 'ar'] as const) {
    it(`finds no serious or critical violation on any screen outside the player, ${locale === 'ar' ? 'in Arabic right to left' : 'in English'}`, async () => {
      const violations = await scanScreens(journey, locale);
      report(locale, violations);
      const blocking = violations.filter((violation) => BLOCKING.has(violation.impact));
      assert.deepEqual(
        blocking.map(({ screen, id }) => `${screen}: ${id}`),
        [],
      );
    });
  }

  // The player, with its controls and with its settings sheet, is scanned in playerAccessibility.
});
