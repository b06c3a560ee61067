/*
 * Drives the account tab in a browser against the running service, comparing what the page shows
 * with exact texts, Arabic until a test switches to English. The tests go through `openAccount`
 * first, which signs in and opens the tab, and then act on the language, the device list, the
 * sign-out or the Escape key. What must hold at once is read directly after the click, while what
 * depends on the service is awaited.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Journey, journeySuite, signIn } from './harness';

/** Signs a second device into an account straight through the service, as another phone would. */
async function signInElsewhere(journey: Journey, device: { id: string; name: string; platform: string }) {
  // Sent from the test process, not from the page, so the browser keeps its own session and shows
  // the new device only once its list is refreshed.
  const response = await fetch(`${journey.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: 'demo',
      password: 'demo1234',
      device_id: device.id,
      device_name: device.name,
      platform: device.platform,
    }),
  });
  assert.equal(response.status, 200);
}

describe('account tab', () => {
  const journey = journeySuite();

  // Leaves the shared page on the account tab. Waiting for `main` first makes a failed sign-in
  // stop here and not at a later click.
  async function openAccount(username = 'demo', password = 'demo1234') {
    const { page } = journey;
    await page.goto(journey.url);
    await signIn(page, username, password);
    await page.getByTestId('main').waitFor();
    await page.getByTestId('tabbar.account').click();
    await page.getByTestId('account').waitFor();
  }

  it('shows the account, switches every text to English at once, and keeps it after a reload', async () => {
    const { page } = journey;
    await openAccount();
    assert.equal(await page.getByTestId('account.username').textContent(), '@demo');
    // One device used out of three allowed places, and the sign-in just made is that one. An
    // absent text becomes an empty string, which fails the match.
    assert.match((await page.getByTestId('account.devices').textContent()) ?? '', /1\/3/);
    assert.equal(await page.getByTestId('tabbar.home').textContent(), 'الرئيسية');

    // Listening starts before the click, since an answer that came before the wait was registered
    // would be missed.
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/me/preferences'));
    await page.getByTestId('account.language.en').click();
    // Read before `saved` is awaited: the label has to change without waiting for the service.
    assert.equal(await page.getByTestId('tabbar.home').textContent(), 'Home');
    assert.equal(await page.getByTestId('account.signOut').textContent(), 'Sign out');
    assert.equal((await saved).status(), 200);
    // The stored session takes the saved language, so the next start draws in it before any answer.
    await page.waitForFunction(() => (localStorage.getItem('@tavo:auth') ?? '').includes('"language":"en"'));

    await page.reload();
    await page.getByTestId('main').waitFor();
    assert.equal(await page.getByTestId('tabbar.account').textContent(), 'Account');
    await page.getByTestId('tabbar.account').click();
    assert.equal(await page.getByTestId('account.refresh').textContent(), 'Refresh list');
  });

  it('removes another device behind its confirmation', async () => {
    const { page } = journey;
    await openAccount();
    await signInElsewhere(journey, { id: 'tv-living-room', name: 'Living room TV', platform: 'android-tv' });
    await page.getByTestId('account.refresh').click();
    const other = page.getByTestId('account.device.tv-living-room');
    await other.waitFor();
    // The browser and the television together, hence 2 of 3.
    assert.match((await page.getByTestId('account.devices').textContent()) ?? '', /2\/3/);

    await other.click();
    assert.equal(await page.getByTestId('alert.title').textContent(), 'إزالة جهاز');
    assert.equal(await page.getByTestId('alert.message').textContent(), 'إزالة Living room TV من حسابك؟');
    // Button 0 cancels, so the row must still be there; button 1, pressed in the second round,
    // confirms.
    await page.getByTestId('alert.button.0').click();
    assert.equal(await other.count(), 1);

    await other.click();
    await page.getByTestId('alert.button.1').click();
    await other.waitFor({ state: 'detached' });
    assert.match((await page.getByTestId('account.devices').textContent()) ?? '', /1\/3/);
    // Removing the other device must leave this one signed in.
    assert.equal(await page.getByTestId('main').count(), 1);
  });

  it('signs out behind its confirmation and stays signed out after a reload', async () => {
    const { page } = journey;
    await openAccount();
    await page.getByTestId('account.signOut').click();
    assert.equal(await page.getByTestId('alert.message').textContent(), 'هل تريد تسجيل الخروج من هذا الجهاز؟');
    await page.getByTestId('alert.button.1').click();
    await page.getByTestId('login.card').waitFor();
    await page.reload();
    await page.getByTestId('login.card').waitFor();
    // Counted only after the sign-in card is back, because `count` does not wait and would also
    // give 0 on a page still loading.
    assert.equal(await page.getByTestId('main').count(), 0);
  });

  it('goes back to the home tab on Escape', async () => {
    const { page } = journey;
    await openAccount();
    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('main.tab.home').isVisible(), true);
    // The panel may stay in the page while hidden, so visibility is checked, not presence.
    assert.equal(await page.getByTestId('main.tab.account').isVisible(), false);
  });
});
