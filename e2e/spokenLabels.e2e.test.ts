/*
 * Checks the names and selected states that the app gives to assistive technology, on the tab bar,
 * the hero, the detail page and the player. The tests walk the screens as guest and read either
 * the role with its name or the aria-label itself. The expected names are English, so they depend
 * on the suite's page running in that language.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, signInAndSettle } from './harness';

/** The accessible names of the buttons inside an element, as a screen reader announces them. */
async function buttonNames(page: Page, testId: string): Promise<string[]> {
  // Taken by role, so a control that is not exposed as a button is left out.
  const buttons = page.getByTestId(testId).getByRole('button');
  const names: string[] = [];
  // A button without a label is kept as an empty string, so the list has one entry per button.
  for (const button of await buttons.all()) names.push((await button.getAttribute('aria-label')) ?? '');
  return names;
}

describe('spoken labels', () => {
  const journey = journeySuite();

  it('announces the tabs with their selected state, and the labelled buttons of the hero and detail page', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'guest', 'guest1234');

    // Segments and chips are tabs of their own lists too; these are the tab bar's.
    const bar = page.getByTestId('tabbar');
    const tabs = bar.getByRole('tab');
    assert.equal(await tabs.count(), 4);
    // Exactly one selected tab is required, before and after switching, because the lookup of its
    // id expects a single match.
    assert.equal(await bar.getByRole('tab', { selected: true }).count(), 1);
    assert.equal(await bar.getByRole('tab', { selected: true }).getAttribute('data-testid'), 'tabbar.home');
    await bar.getByRole('tab', { name: 'Search' }).click();
    assert.equal(await bar.getByRole('tab', { selected: true }).getAttribute('data-testid'), 'tabbar.search');
    await bar.getByRole('tab', { name: 'Home' }).click();

    // exact matters: by default a name matches as part of a longer one, so a label that merely
    // contains these words would count.
    assert.ok((await page.getByRole('button', { name: 'My List', exact: true }).count()) > 0, 'the hero offers My List');
    await page.locator('[data-testid^="poster."]').first().click();
    await page.getByTestId('detail.play').waitFor();
    assert.equal(await page.getByTestId('detail.back').getAttribute('aria-label'), 'Back');
    assert.equal(await page.getByTestId('detail.mylist.top').getAttribute('aria-label'), 'My List');
  });

  it('names the player controls, the play button by what it will do', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'guest', 'guest1234');
    await page.locator('[data-testid^="poster."]').first().click();
    await page.getByTestId('detail.play').click();
    await page.getByTestId('player.controls').waitFor();

    assert.equal(await page.getByTestId('player.controls.close').getAttribute('aria-label'), 'Close');
    assert.equal(await page.getByTestId('player.controls.skipBack').getAttribute('aria-label'), 'Back 10 seconds');
    assert.equal(await page.getByTestId('player.controls.skipForward').getAttribute('aria-label'), 'Forward 10 seconds');
    // The label carries the visible CC mark as well as the spoken description.
    assert.equal(await page.getByTestId('player.controls.subtitles').getAttribute('aria-label'), 'Subtitles and settings, CC');
    // The locator is resolved anew at each use, so one variable serves both readings. Playback is
    // running when the controls appear, hence Pause; after the click the label offers Play.
    const play = page.getByTestId('player.controls.play');
    assert.equal(await play.getAttribute('aria-label'), 'Pause');
    await play.click();
    assert.equal(await play.getAttribute('aria-label'), 'Play');
    // Looks the name up by role as well, which shows that the close control is exposed as a button
    // inside the controls.
    assert.ok((await buttonNames(page, 'player.controls')).includes('Close'));
  });
});
