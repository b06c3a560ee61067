/*
 * Uses the web build with the keyboard alone where it matters, and checks where the focus goes in
 * a dialog, in the hero carousel and in the sign-in form. The tests set a starting point, press
 * keys and compare the ids reported by focused or collected by tabStops. Focus carries over from
 * one step to the next, so the order of the presses is part of each expectation. Where a fresh
 * start is needed, focusPageStart puts the focus back on the body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, nextFrames, signIn, signInAndSettle } from './harness';

/** The test id (or the tag) of the element holding the keyboard focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    // An element without a test id is reported by its tag, such as "BODY", so a focus that has
    // escaped still shows up in a failed comparison.
    return active?.getAttribute('data-testid') ?? active?.tagName ?? '';
  });
}

/** Puts the keyboard's starting point before the page's first control. */
function focusPageStart(page: Page): Promise<void> {
  return page.evaluate(() => {
    // The body cannot take focus without a tabindex. The value -1 lets a script focus it without
    // making it a Tab stop, so the next Tab goes to the first control.
    document.body.tabIndex = -1;
    document.body.focus();
  });
}

/** The test ids the focus visits in `presses` presses of Tab. */
async function tabStops(page: Page, presses: number): Promise<string[]> {
  const stops: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    // Read after each press, since the next one moves the focus on.
    stops.push(await focused(page));
  }
  return stops;
}

describe('the web build under the keyboard', () => {
  const journey = journeySuite();

  it('moves the focus into a dialog, keeps Tab inside it and gives it back when it closes', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('tabbar.account').click();
    const signOut = page.getByTestId('account.signOut');
    // Opened by focus and Enter, so the button holds the focus beforehand and its return can be
    // checked after closing.
    await signOut.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('alert').waitFor();
    assert.equal(await page.getByRole('alertdialog').getAttribute('aria-label'), 'تسجيل الخروج');

    // The cancel button takes the focus first; Tab and Shift+Tab only go round the two buttons.
    assert.equal(await focused(page), 'alert.button.0');
    // From button 0, three presses go to 1, wrap to 0 and reach 1 again; Shift+Tab then steps back
    // to 0.
    assert.deepEqual(await tabStops(page, 3), ['alert.button.1', 'alert.button.0', 'alert.button.1']);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'alert.button.0');

    await page.keyboard.press('Escape');
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'account.signOut');
    // The main view is still there, so Escape cancelled the dialog and did not sign out.
    assert.equal(await page.getByTestId('main').count(), 1);
  });

  it('offers only the shown hero slide to Tab, and moves the dots as the strip pages', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    const hero = page.getByTestId('home.hero');
    const slides = hero.locator('[data-testid^="home.hero.slide."]');
    // With a single slide mounted, the Tab check below would pass without showing that hidden
    // slides are skipped.
    assert.ok((await slides.count()) >= 2, 'several slides are mounted');

    await focusPageStart(page);
    const stops = await tabStops(page, 3);
    const first = await slides.nth(0).getAttribute('data-testid');
    assert.deepEqual(stops, [first, 'home.hero.watch', 'home.hero.mylist']);
    const inHero = await hero.evaluate((element) => element.contains(document.activeElement));
    assert.equal(inHero, true);
    // Then at most the strip itself (a browser lets the keyboard scroll it), and out of the hero.
    const after = await tabStops(page, 2);
    // Leaving out the strip here allows for browsers that make a scrolling area a Tab stop.
    assert.ok(!after.some((stop) => stop.startsWith('home.hero.slide.') || stop.startsWith('home.hero.watch')), after.join(', '));

    // Paging the strip from the keyboard (the browser scrolls it) moves the current dot along.
    const strip = page.getByTestId('home.hero.strip');
    // One client width is one page of the strip, so scrolling by it lands on the next slide and
    // the lit dot should have index 1.
    const width = await strip.evaluate((element) => element.clientWidth);
    await strip.evaluate((element, by) => element.scrollBy({ left: by }), width);
    await nextFrames(page);
    const dots = await hero
      .locator('[data-testid^="home.hero.dot"]')
      .evaluateAll((all) => all.map((dot) => dot.getAttribute('data-testid')));
    assert.equal(dots.indexOf('home.hero.dot.current'), 1);
    // Starting over shows that the Tab stop has moved with the strip: the first press now reaches
    // the second slide, not the first.
    await focusPageStart(page);
    const second = await slides.nth(1).getAttribute('data-testid');
    assert.equal((await tabStops(page, 1))[0], second);
  });

  it('rings a field for keyboard focus only, without the browser’s own outline', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    const username = page.getByTestId('login.username');
    const outline = () =>
      username.evaluate((element) => getComputedStyle(element).outlineWidth + ' ' + getComputedStyle(element).outlineStyle);
    // Browsers treat a clicked text field as focus-visible too, so a ring tied to that state alone
    // would appear here; the test expects none after a click.
    await username.click();
    assert.equal(await outline(), '0px none');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'login.password');
    // This field was reached by Tab from the username, so it should carry the app's ring: solid,
    // 2px wide, around 14px corners.
    const password = await page.getByTestId('login.password').evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: style.outlineWidth, radius: style.borderBottomLeftRadius };
    });
    assert.deepEqual(password, { style: 'solid', width: '2px', radius: '14px' });
    // Finishes with a real sign-in, which shows that the form still works after the focus changes.
    await signIn(page, 'demo', 'demo1234');
    await page.getByTestId('main').waitFor();
  });
});
