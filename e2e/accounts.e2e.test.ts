/*
 * Checks that nothing of one account reaches the next one signed in on the same device, neither on
 * the screen nor in its stored list. Each test seeds the demo account through the control routes,
 * changes accounts, and makes chosen requests fail or come late so that leftovers would have time
 * to show. Expected titles come from the demo catalogue built here in the test process.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { demoCatalog } from '../service/src/catalog/catalog';
import { journeySuite, requestCount, signIn, signInAndSettle, signOut } from './harness';

/**
 * A missing group leaves both picks undefined, which the `assert.ok` at the start of each test
 * reports before any request is made.
 */
const catalog = demoCatalog();
const [firstPick, secondPick] = catalog.groups.get('10')?.items ?? [];
const titleOf = (nb: number) => catalog.titles.get(String(nb)) ?? { nb };

/**
 * The path is compared whole, so a request for a single title under `/api/me/library/` does not
 * count as reading the list.
 */
const isLibraryRead = (response: Response) =>
  new URL(response.url()).pathname === '/api/me/library' && response.request().method() === 'GET';

/** Signs in and waits for the personal sync to have read the account's progress, whatever the home did. */
async function signInSynced(page: Page, username: string, password: string): Promise<void> {
  // Registered before the sign-in, as the progress answer can arrive before `main` is seen.
  const synced = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/me/progress');
  await signIn(page, username, password);
  await page.getByTestId('main').waitFor();
  await synced;
}

describe('one account at a time', () => {
  const journey = journeySuite();

  it('after a forced sign-out shows none of the first account’s titles to the next, whose home fails', async () => {
    const { page } = journey;
    assert.ok(firstPick, 'the demo catalogue has a featured group');
    // Gives the first account a title in its list and one half watched (600 of 1200), so there is
    // something for both personal rows to leak.
    await journey.control('/control/accounts/demo/library', { items: [titleOf(firstPick)] });
    await journey.control('/control/accounts/demo/progress', { items: [{ item: titleOf(firstPick), position: 600, duration: 1200 }] });
    // The page's clock is replaced before the app loads, so that the timers it sets can be moved
    // on later without a real wait.
    await page.clock.install();
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await page.getByTestId('home.row.favorites').getByTestId(`poster.${firstPick}`).waitFor();
    await page.getByTestId('tabbar.library').click();

    await journey.control('/control/accounts/demo/password', { password: 'changed-elsewhere' });
    // Moves the page 45 seconds ahead, firing the timers due by then; the app then learns that its
    // password no longer holds.
    await page.clock.fastForward(45000);
    await page.getByTestId('alert').waitFor();
    assert.equal(await page.getByTestId('alert.message').textContent(), 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.');
    await page.getByTestId('alert.button.0').click();

    // With the home content failing, no fresh rows can cover up titles left from the first
    // account. That is also why the sign-in waits for the progress answer and not for a settled
    // home.
    await journey.control('/control/faults', { path: '/api/content/home', status: 500 });
    await signInSynced(page, 'viewer', 'viewer1234');
    // Back on the home tab, with the first account's library tab gone.
    assert.equal(await page.getByTestId('main.tab.home').isVisible(), true);
    // The first account opened this tab earlier, so a count of 0 shows it was removed and not
    // merely hidden.
    assert.equal(await page.getByTestId('main.tab.library').count(), 0);
    assert.equal(await page.locator(`[data-testid="poster.${firstPick}"]`).count(), 0);
    assert.equal(await page.getByTestId('home.row.favorites').count(), 0);
    assert.equal(await page.getByTestId('home.row.continue').count(), 0);
  });

  it('keeps a pick made while the second account’s first sync failed out of the first account’s list', async () => {
    const { page } = journey;
    assert.ok(firstPick && secondPick, 'the demo catalogue has two featured titles');
    await journey.control('/control/accounts/demo/library', { items: [titleOf(firstPick)] });
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await signOut(page);

    // No `times` is given, so the fault stays until the DELETE below clears it, and the list read
    // fails throughout the guest's session.
    await journey.control('/control/faults', { path: '/api/me/library', method: 'GET', status: 500 });
    await signInSynced(page, 'guest', 'guest1234');
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${secondPick}`).click();
    const saved = page.waitForResponse(
      (response) => new URL(response.url()).pathname === `/api/me/library/${secondPick}` && response.request().method() === 'PUT',
    );
    await page.getByTestId('detail.mylist').click();
    assert.equal((await saved).status(), 200);
    await page.keyboard.press('Escape');
    await journey.control('/control/faults', undefined, 'DELETE');
    await signOut(page);

    // Taken before the demo account returns, to compare with the count at the end: an upload of
    // the guest's pick would raise it.
    const uploads = await requestCount(journey, '/api/me/library', 'PUT');
    // The account's list comes late, so what shows first is the device's own copy.
    await journey.control('/control/faults', { path: '/api/me/library', method: 'GET', delay_ms: 2000, times: 1 });
    const library = page.waitForResponse(isLibraryRead);
    await signIn(page, 'demo', 'demo1234');
    const local = page.getByTestId('home.row.favorites');
    await local.waitFor();
    // Checked during the two-second delay, so this looks at the local copy; the same check is
    // repeated once the service has answered.
    assert.equal(await local.getByTestId(`poster.${secondPick}`).count(), 0);
    await local.getByTestId(`poster.${firstPick}`).waitFor();
    const items = ((await (await library).json()) as { items: { nb: number }[] }).items;
    assert.deepEqual(
      items.map((item) => item.nb),
      [firstPick],
    );
    const favorites = page.getByTestId('home.row.favorites');
    await favorites.getByTestId(`poster.${firstPick}`).waitFor();
    assert.equal(await favorites.getByTestId(`poster.${secondPick}`).count(), 0);
    assert.equal(await requestCount(journey, '/api/me/library', 'PUT'), uploads);
  });
});
