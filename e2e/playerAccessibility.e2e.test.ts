/*
 * Runs the axe-core accessibility rules over the open player, once in English and once in Arabic.
 * Each run pauses a playing episode, scans it with its controls, opens the settings sheet and
 * scans again. Every finding is logged, but only serious and critical ones fail the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite } from './harness';
import { openPlaying, pauseWithControls } from './playerJourney';

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };

/** Runs axe-core on the page as it is and prints every violation it finds. */
async function scan(page: Page, where: string): Promise<Violation[]> {
  // The library has to be loaded into the page first, because the rules run there and reach it
  // through a global on window.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }).axe;
    const { violations: found } = await axe.run(document);
    // Keeps only the fields the log and the checks use, as plain data that can be passed back from
    // the page.
    return found.map(({ id, impact, help, nodes }) => ({
      id,
      impact: impact ?? null,
      help,
      nodes: nodes.map(({ target }) => ({ target })),
    }));
  });
  for (const { id, impact, help, nodes } of violations)
    console.log(`${where}: ${impact} ${id} (${help}) at ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
  return violations;
}

/**
 * Lower impacts and a null one are dropped here, though scan has already logged them.
 */
const serious = (violations: Violation[]) =>
  violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');

describe('the player under axe', () => {
  const journey = journeySuite();

  for (const language of ['en', 'ar'] as const) {
    it(`has no serious or critical violations with its controls and with the settings sheet, ${language === 'ar' ? 'in Arabic right to left' : 'in English'}`, async () => {
      const page = await openPlaying(journey, 'series', { viewport: { width: 1024, height: 768 }, language });
      // Paused, the controls stay up, so they can't hide halfway through the scan.
      await pauseWithControls(page);
      const withControls = await scan(page, `${language} player`);
      await page.getByTestId('player.controls.subtitles').click();
      // The sheet is a dialog once it has faded in.
      await page.locator('[role="dialog"] [data-testid="player.settings"]').waitFor();
      const withSheet = await scan(page, `${language} settings sheet`);
      // Both scans are done before either check, so the log has the sheet's findings even when the
      // controls fail. Comparing ids with an empty list names the broken rules in the failure.
      assert.deepEqual(
        serious(withControls).map((violation) => violation.id),
        [],
        'the player with its controls',
      );
      assert.deepEqual(
        serious(withSheet).map((violation) => violation.id),
        [],
        'the player with the settings sheet',
      );
    });
  }
});
