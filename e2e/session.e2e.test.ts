/*
 * Follows a sign-in through its life: refused, accepted, kept over a reload, renewed, and ended by
 * a password change. The last two tests share a pattern: install a page clock before loading,
 * settle the sign-in, change the account's state through the control endpoints, then jump 45
 * seconds ahead so that the page contacts the service again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { journeySuite, requestCount, signIn, signInAndSettle } from './harness';

describe('session', () => {
  const journey = journeySuite();

  it('shows the refusal line for a wrong password and keeps what was typed', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signIn(page, 'demo', 'wrong-password');
    await page.getByTestId('login.error').waitFor();
    assert.equal(await page.getByTestId('login.error').textContent(), 'اسم المستخدم أو كلمة المرور غير صحيحة');
    assert.equal(await page.getByTestId('login.username').inputValue(), 'demo');
  });

  it('signs in, shows the service host, and stays signed in across a reload', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    // host includes the port, which the login card has to show too.
    const host = new URL(journey.url).host;
    assert.equal(await page.getByTestId('login.host').textContent(), host);
    // The spaces around the name are deliberate: they must not stop the sign-in.
    await signIn(page, '  demo ', 'demo1234');
    await page.getByTestId('main').waitFor();
    await page.reload();
    await page.getByTestId('main').waitFor();
    assert.equal(await page.getByTestId('login.card').count(), 0);
  });

  it('renews an access token that expired in the middle of use', async () => {
    const { page } = journey;
    // Installed before the page loads, so that the timers the app starts can be moved forward
    // later.
    await page.clock.install();
    await page.goto(journey.url);
    await signInAndSettle(page, 'demo', 'demo1234');
    await journey.control('/control/expire-tokens', { username: 'demo', which: 'access' });
    // A starting count, so the check at the end measures only renewals caused by the expiry.
    const renewals = await requestCount(journey, '/api/auth/refresh');
    // Both waits are set up before time moves, or a fast response could slip by.
    const renewal = page.waitForResponse((response) => response.url().endsWith('/api/auth/refresh'));
    // The status is part of the condition because a call made with the expired token may be
    // refused first; only a successful one counts.
    const repeat = page.waitForResponse((response) => response.url().endsWith('/api/me') && response.status() === 200);
    await page.clock.fastForward(45000);
    assert.equal((await renewal).status(), 200);
    await repeat;
    // Exactly one more, so calls that meet the expired token together may not each renew it.
    assert.equal(await requestCount(journey, '/api/auth/refresh'), renewals + 1);
    assert.equal(await page.getByTestId('main').count(), 1);
  });

  it('signs out with the Arabic alert when the password was changed elsewhere', async () => {
    const { page } = journey;
    await page.clock.install();
    await page.goto(journey.url);
    // Settled first: a home request that meets the renewal's refusal would sign out without the alert.
    await signInAndSettle(page, 'demo', 'demo1234');
    // Changed on the service's side only; the page learns of it at its next contact.
    await journey.control('/control/accounts/demo/password', { password: 'changed-elsewhere' });
    await page.clock.fastForward(45000);
    await page.getByTestId('alert').waitFor();
    assert.equal(await page.getByTestId('alert.title').textContent(), 'تم تسجيل الخروج');
    assert.equal(await page.getByTestId('alert.message').textContent(), 'تم تغيير كلمة المرور. سجل الدخول مرة أخرى.');
    await page.getByTestId('alert.button.0').click();
    await page.getByTestId('login.card').waitFor();
  });
});
