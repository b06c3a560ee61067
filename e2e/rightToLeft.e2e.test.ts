/*
 * Signs in to the app in a real browser and measures where things land, to check that the layout
 * follows the reading direction of the browser's locale. Element boxes come from boxOf and text
 * edges from glyphsOf, and near compares either with an expected edge. The first suite opens an
 * Arabic page per test through signedIn; the second puts Arabic text into layouts that may run
 * left to right. Sign-in has to settle before anything is measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeySuite, PHONE, POSTER, signInAndSettle, TABLET, type PageOptions } from './harness';

/**
 * Edges are in CSS pixels from the viewport's left and top. x grows to the right in either reading
 * direction, so the start of an Arabic row is its right edge, the larger number. boxOf and
 * glyphsOf share this shape, so their results can be compared directly.
 */
type Box = { left: number; right: number; top: number; bottom: number; width: number };

/** Where an element sits on the page. */
async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible, and the assertion turns that into a
  // readable failure.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is not laid out');
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height, width: box.width };
}

/** Where the glyphs of a text element sit, which its alignment decides (its box spans the line). */
function glyphsOf(locator: Locator): Promise<Box> {
  // The callback runs inside the browser, so it can use the DOM but none of this module's helpers.
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom, width: rect.width };
  });
}

/**
 * The tolerance is inclusive and absorbs fractional pixels: with the default of 2, an expected 6
 * accepts 4 to 8.
 */
function near(actual: number, expected: number, what: string, tolerance = 2): void {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not ${expected}`);
}

/** A movie the user was watching, whose only title is a long Arabic one. */
const LONG_ARABIC_TITLE = 'ما وراء المزولة الكهرمانية في ليلة الشتاء الطويلة على ضفاف النهر البعيد';
/**
 * Sent to the service as guest's progress. A position of 600 out of 3600 is one sixth of the way
 * in, so the title is neither unstarted nor finished.
 */
const watching = {
  items: [{ item: { nb: 9001, kind: 1, ar_title: LONG_ARABIC_TITLE, duration: 3600 }, parent: null, position: 600, duration: 3600 }],
};

describe('an Arabic-language, right-to-left browser', () => {
  const journey = journeySuite();

  // The locale stands before the spread, so options can add a viewport or touch and could even
  // replace the locale. The password is built from the name: demo signs in with demo1234.
  async function signedIn(options: PageOptions = {}, username = 'demo'): Promise<Page> {
    const page = await journey.newPage({ locale: 'ar', ...options });
    await page.goto(journey.url);
    await signInAndSettle(page, username, `${username}1234`);
    return page;
  }

  it('lays the home screen out from the right; the hero strip and its dots stay left to right', async () => {
    const page = await signedIn();
    // Checked first because the right-hand edges expected below make sense only if the whole
    // document runs right to left.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');

    const home = await boxOf(page.getByTestId('tabbar.home'));
    const account = await boxOf(page.getByTestId('tabbar.account'));
    assert.ok(home.left > account.left, 'the first tab sits at the right');
    assert.equal(await page.getByRole('tab', { selected: true }).getAttribute('data-testid'), 'tabbar.home');

    // The selector matches the start and end of the id, so it accepts a shelf of whatever name.
    // The text is measured on the inner element that carries a dir attribute.
    const shelfTitle = page.locator('[data-testid^="home.row."][data-testid$=".title"]').first();
    near((await glyphsOf(shelfTitle.locator('[dir]').first())).right, PHONE.width - 16, 'shelf title end');

    // nth counts in document order, not from left to right, so in this layout card 1 must lie to
    // the left of card 0.
    const cards = page.locator('[data-testid$=".cards"]').first().locator(POSTER);
    const first = await boxOf(cards.nth(0));
    const second = await boxOf(cards.nth(1));
    near(first.right, PHONE.width - 16, 'first poster at the row start');
    assert.ok(second.right < first.left, 'the next poster follows to the left');

    // A poster need not have a badge, so the poster is picked by holding one. Both insets are then
    // taken from its top right corner, which is the start corner in Arabic.
    const badge = page.locator('[data-testid^="poster."][data-testid$=".new"]').first();
    const poster = await boxOf(page.locator(POSTER).filter({ has: badge }).first());
    const badgeBox = await boxOf(badge);
    near(poster.right - badgeBox.right, 6, 'badge inset from the poster start');
    near(badgeBox.top - poster.top, 6, 'badge inset from the poster top');

    // The strip keeps its left-to-right order inside the mirrored page: slide 0 at x = 0 and slide
    // 1 one screen width to the right. A mirrored strip would put slide 1 at minus that width.
    const slides = page.locator('[data-testid^="home.hero.slide."]');
    near((await boxOf(slides.nth(0))).left, 0, 'first slide at the left');
    near((await boxOf(slides.nth(1))).left, PHONE.width, 'second slide to its right');
    // The prefix has no closing dot, so it matches the plain dots as well as the current one. The
    // first match being the current dot shows that the hero still stands on its first slide.
    const dots = page.locator('[data-testid^="home.hero.dot"]');
    assert.equal(await dots.first().getAttribute('data-testid'), 'home.hero.dot.current');
    assert.ok((await boxOf(dots.nth(0))).left < (await boxOf(dots.nth(1))).left, 'the current dot is the leftmost');
  });

  it('puts the detail page’s back button, title and kind line at the start, the badge centred on its line', async () => {
    const page = await signedIn();
    // A title with a badge is opened on purpose, since the detail page's own badge is measured
    // further down.
    const badge = page.locator('[data-testid^="poster."][data-testid$=".new"]').first();
    await page.locator(POSTER).filter({ has: badge }).first().click();
    await page.getByTestId('detail.title').waitFor();

    // Only the side of the screen is checked for these two buttons, by comparing them with the
    // middle; the title below is held to an exact margin.
    assert.ok((await boxOf(page.getByTestId('detail.back'))).left > PHONE.width / 2, 'back at the right');
    assert.ok((await boxOf(page.getByTestId('detail.mylist.top'))).right < PHONE.width / 2, 'My List at the left');
    near((await glyphsOf(page.getByTestId('detail.title'))).right, PHONE.width - 16, 'title end');

    // The badge is measured by its box but the kind by its glyphs, because a text box can span the
    // line and would hide the order of the two.
    const newBadge = await boxOf(page.getByTestId('detail.new'));
    const kind = await glyphsOf(page.getByTestId('detail.kind'));
    near(newBadge.right, PHONE.width - 16, 'badge at the start of the kind line');
    assert.ok(kind.right < newBadge.left, 'the kind follows the badge');
    // Compares vertical middles: a badge from 100 to 120 and text from 102 to 121 have middles 110
    // and 111.5, which just passes.
    near((newBadge.top + newBadge.bottom) / 2, (kind.top + kind.bottom) / 2, 'badge centred on the line', 1.5);
  });

  it('starts the account rows at the right, values and marks at the left', async () => {
    const page = await signedIn();
    await page.getByTestId('tabbar.account').click();
    const devices = page.getByTestId('account.devices');
    // The row's own edges are the reference here, not the screen's, so the checks hold wherever
    // the group is placed.
    const row = await boxOf(devices);
    near((await glyphsOf(devices.getByText('الأجهزة'))).right, row.right - 16, 'label at the row start');
    near((await glyphsOf(devices.getByText('1/3'))).left, row.left + 16, 'value at the row end');
    // The group title is a separate element from the row, yet must share the 16 pixel inset of the
    // labels.
    near((await glyphsOf(page.getByText('الاشتراك'))).right, row.right - 16, 'group title in line with the labels');
    // Aligning by script would send this Latin label to the left, so it shows that the layout
    // direction decides.
    const english = await boxOf(page.getByTestId('account.language.en'));
    near(
      (await glyphsOf(page.getByTestId('account.language.en').getByText('English'))).right,
      english.right - 16,
      'a Latin label also starts at the right',
    );
    assert.equal(await page.getByTestId('account.language.ar').getAttribute('aria-selected'), 'true');
  });

  it('puts the list’s back link and title at the start', async () => {
    const page = await signedIn();
    // Asking for the button role picks a shelf title that can be pressed, which opens the list.
    await page.locator('[data-testid^="home.row."][data-testid$=".title"][role="button"]').first().click();
    await page.getByTestId('main.route.list').waitFor();
    const back = await boxOf(page.getByTestId('list.back'));
    near(back.right, PHONE.width - 16, 'back link at the start');
    near((await glyphsOf(page.getByTestId('list.title'))).right, PHONE.width - 16, 'title at the start');
    const posters = page.getByTestId('list.grid').locator(POSTER);
    assert.ok((await boxOf(posters.nth(1))).right < (await boxOf(posters.nth(0))).left, 'the grid fills from the right');
  });

  it('scrolls a chosen genre chip cut off at the strip’s end wholly into view', async () => {
    // Playwright's tap needs a page created with touch support.
    const page = await signedIn({ hasTouch: true });
    await page.getByTestId('tabbar.library').click();
    const chips = page.locator('[data-testid^="library.chip."]');
    await chips.first().waitFor();
    // All left edges are read in one call, so they describe the same scroll position. The strip
    // overflows to the left in Arabic, which makes the first negative edge the first chip cut off.
    // findIndex gives -1 if none is cut, and the assertion rejects that as well as index 0.
    const boxes = await chips.evaluateAll((all) => all.map((chip) => chip.getBoundingClientRect().left));
    const cut = boxes.findIndex((left) => left < 0);
    assert.ok(cut > 0, 'a chip runs past the left edge');
    // The tap position counts from the chip's own left edge, so a point 4 pixels from its right
    // edge is used, the part most likely to be on screen. A chip 80 wide starting at -30 is hit at
    // x = 46.
    const chip = chips.nth(cut);
    // A tap, as on a phone.
    await chip.tap({ position: { x: (await boxOf(chip)).width - 4, y: 10 } });
    // Scrolling takes time, so the page is polled until both edges of the chip are inside the
    // window, for at most 3 seconds.
    await page.waitForFunction(
      (testId) => {
        const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
        return box !== undefined && box.left >= 0 && box.right <= window.innerWidth;
      },
      await chip.getAttribute('data-testid'),
      { timeout: 3000 },
    );
    // Chosen by the same tap; on a busy machine its mark may be drawn a frame after the scroll.
    await page.waitForFunction(
      (testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-selected') === 'true',
      await chip.getAttribute('data-testid'),
      { timeout: 3000 },
    );
  });

  it('holds the account groups and the library’s segments to a readable width on a tablet', async () => {
    const page = await signedIn({ viewport: TABLET });
    await page.getByTestId('tabbar.account').click();
    const devices = await boxOf(page.getByTestId('account.devices'));
    // 760 less 32 allows at most 728 pixels. The middle is checked as well, since a narrow block
    // stuck to one side would pass on width alone.
    assert.ok(devices.width <= 760 - 32, `account rows are ${devices.width} wide`);
    near((devices.left + devices.right) / 2, TABLET.width / 2, 'account rows centred');
    await page.getByTestId('tabbar.library').click();
    const segments = await boxOf(page.getByTestId('library.kind'));
    assert.ok(segments.width <= 760 - 32, `segments are ${segments.width} wide`);
    near((segments.left + segments.right) / 2, TABLET.width / 2, 'segments centred');
  });
});

describe('texts in a layout of the other direction', () => {
  const journey = journeySuite();

  it('aligns an Arabic label by the left-to-right layout, not by its script', async () => {
    // Uses the suite's ready-made page, which is not given the Arabic locale that signedIn sets.
    const { page } = journey;
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('tabbar.account').click();
    const devices = page.getByTestId('account.devices');
    const row = await boxOf(devices);
    // The same label, value and inset as in the Arabic account test, with the two edges swapped.
    near((await glyphsOf(devices.getByText('الأجهزة'))).left, row.left + 16, 'label at the left');
    near((await glyphsOf(devices.getByText('1/3'))).right, row.right - 16, 'value at the right');
  });

  // Registers one test per locale, so a failure names the layout direction it belongs to.
  for (const locale of ['en', 'ar']) {
    it(`keeps a long Arabic caption inside its card, truncated, under English in a ${locale} browser`, async () => {
      // Set before signing in, so the progress is already there when the home screen first loads.
      await journey.control('/accounts/guest/progress', watching);
      const page = await journey.newPage({ locale });
      await page.goto(journey.url);
      await signInAndSettle(page, 'guest', 'guest1234');
      const card = page.locator('[data-testid^="home.continue."][role="button"]').first();
      await card.scrollIntoViewIfNeeded();
      const caption = card.getByText(LONG_ARABIC_TITLE);
      const cardBox = await boxOf(card);
      const captionBox = await boxOf(caption);
      // Half a pixel is allowed on each side for fractional layout.
      assert.ok(captionBox.left >= cardBox.left - 0.5 && captionBox.right <= cardBox.right + 0.5, 'the caption stays inside its card');
      // Both facts are needed: text-overflow reads ellipsis even on a text that fits, and a wider
      // scrollWidth alone could mean a plain cut.
      const cut = await caption.evaluate((element) => ({
        overflowing: element.scrollWidth > element.clientWidth,
        ellipsis: getComputedStyle(element).textOverflow,
      }));
      assert.deepEqual(cut, { overflowing: true, ellipsis: 'ellipsis' });
    });
  }
});
