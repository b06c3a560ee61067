/*
 * Checks how the app offers, postpones and refuses an update, driving its page in a browser
 * against a service the tests steer. Three tests publish an update through the control endpoint;
 * the manual check publishes none. The two tests that depend on timing install a fake clock before
 * navigating, so the app's timers obey the test from the first load.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { journeySuite, signIn } from './harness';

const TRUSTED = 'https://download.tavrio.example/download/mobile.apk';
const UPDATE_CHECK_MS = 900000;

describe('app update', () => {
  const journey = journeySuite();

  beforeEach(async () => {
    // The download host is not reachable from here; a tab opened on it gets a stand-in package.
    await journey.page.context().route(`${TRUSTED}*`, (route) => route.fulfill({ status: 200, body: 'apk' }));
  });

  const publish = (fields: Record<string, unknown>) =>
    journey.control('/control/app-update', { available: true, version_code: 41, version_name: '0.4.0', download_url: TRUSTED, ...fields });

  /** Resolves with the address of every tab the page opens. */
  function openedTabs(page: Page): string[] {
    // Returned at once and filled as events arrive, so attach it before the action and read it
    // afterwards. One opening can be recorded twice, as a tab and as a request; the tests
    // therefore compare it only with an empty list.
    const opened: string[] = [];
    page.context().on('page', (tab) => opened.push(tab.url()));
    page.context().on('request', (request) => {
      if (request.url().startsWith(TRUSTED)) opened.push(request.url());
    });
    return opened;
  }

  it('covers everything with a forced update that ignores Escape and starts installing after 650 ms', async () => {
    const { page } = journey;
    await publish({ force: true });
    // The answer comes late, so that the page's clock can be stopped before the screen arms its timer.
    await journey.control('/control/faults', { path: '/api/app-update', delay_ms: 400, times: 1 });
    await page.clock.install();
    const opened = openedTabs(page);
    await page.goto(journey.url);
    // The target lies slightly ahead because the clock cannot be paused in its past. From here
    // page time moves only through runFor.
    await page.clock.pauseAt(Date.now() + 100);
    await page.getByTestId('update').waitFor();
    assert.equal(await page.getByTestId('login.card').count(), 0);
    assert.equal(await page.getByTestId('update.later').count(), 0);
    assert.match((await page.getByTestId('update.message').textContent()) ?? '', /0\.4\.0/);

    await page.keyboard.press('Escape');
    assert.equal(await page.getByTestId('update').count(), 1);

    // 640 ms leaves the countdown 10 ms short, so nothing may have opened yet; the next 10 ms
    // complete the 650.
    await page.clock.runFor(640);
    assert.deepEqual(opened, []);
    // Listening starts before the clock moves, or a request sent during runFor could be missed.
    const install = page.context().waitForEvent('request', (request) => request.url() === TRUSTED);
    await page.clock.runFor(10);
    await install;
    assert.equal(await page.getByTestId('update').count(), 1);
  });

  it('hides an optional update with "Later" until the next check offers it again', async () => {
    const { page } = journey;
    await page.clock.install();
    await page.goto(journey.url);
    await signIn(page, 'demo', 'demo1234');
    await page.getByTestId('main').waitFor();

    // Published after sign-in, so the periodic check, 15 minutes on, has to find it rather than
    // the one at startup.
    await publish({ force: false });
    await page.clock.fastForward(UPDATE_CHECK_MS);
    await page.getByTestId('update').waitFor();
    assert.equal(await page.getByTestId('main').count(), 0);

    await page.getByTestId('update.later').click();
    await page.getByTestId('main').waitFor();
    assert.equal(await page.getByTestId('update').count(), 0);

    await page.clock.fastForward(UPDATE_CHECK_MS);
    await page.getByTestId('update').waitFor();
  });

  it('refuses a download address that is not the trusted one', async () => {
    const { page } = journey;
    // This host begins with the trusted host's text but belongs to another domain, so comparing
    // prefixes of the host would accept it.
    await publish({ force: false, download_url: 'https://download.tavrio.example.evil.example/download/mobile.apk' });
    const opened = openedTabs(page);
    await page.goto(journey.url);
    await page.getByTestId('update.install').click();
    assert.equal(await page.getByTestId('alert.title').textContent(), 'تعذر التحديث');
    assert.equal(await page.getByTestId('alert.message').textContent(), 'رابط التحديث غير معتمد.');
    assert.deepEqual(opened, []);
  });

  it('says so when a manual check finds nothing new', async () => {
    const { page } = journey;
    await page.goto(journey.url);
    await signIn(page, 'demo', 'demo1234');
    await page.getByTestId('tabbar.account').click();
    await page.getByTestId('account.checkUpdate').click();
    assert.equal(await page.getByTestId('alert.title').textContent(), 'التحديث');
    // The escapes are Unicode isolates that keep the Latin name left to right inside the Arabic
    // sentence.
    assert.equal(await page.getByTestId('alert.message').textContent(), 'أنت تستخدم آخر إصدار من \u2066Tavrio+\u2069.');
    await page.getByTestId('alert.button.0').click();
    assert.equal(await page.getByTestId('update').count(), 0);
  });
});
