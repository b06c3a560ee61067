import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { journeySuite, nextFrames, signInAndSettle } from './harness';
import {
  accountPosition,
  accountReaches,
  askSignOutBehindPlayer,
  confirmSignOut,
  controlsShown,
  movie,
  playingPast,
  progressTaken,
  seekTo,
  setTabHidden,
  signInAndStartMovie,
  SLACK,
  uploadedPosition,
  uploadsFrom,
  videoPaused,
  videoTime,
} from './progressSteps';

describe('the viewer’s place when the tab goes', () => {
  const journey = journeySuite();

  it('is kept in the account when the tab is hidden and when it closes, and the title resumes there when reopened', async () => {
    const { page } = journey;
    await signInAndStartMovie(journey);

    // Hidden: the place goes up at once, not at the next upload many seconds away, and playing stops.
    await seekTo(page, 60);
    const hiddenSave = page.waitForResponse(progressTaken(60), { timeout: 4000 });
    await setTabHidden(page, true);
    await hiddenSave;
    await videoPaused(page);
    await accountReaches(journey, 'demo', 'demo1234', (await videoTime(page)) - SLACK);

    // Shown again, the viewer plays on and closes the tab. The service answers slowly, so only a
    // request that outlives the page reaches it.
    await setTabHidden(page, false);
    await controlsShown(page);
    await page.getByTestId('player.controls.play').click();
    await seekTo(page, 90);
    await journey.control('/control/faults', { path: '/api/me/progress', method: 'PUT', delay_ms: 1500 });
    const closedAt = await videoTime(page);
    await page.close();
    await accountReaches(journey, 'demo', 'demo1234', closedAt - SLACK);
    await journey.control('/control/faults', undefined, 'DELETE');

    // Reopened in the same browser, the title goes on from where the tab closed.
    const reopened = await page.context().newPage();
    await reopened.goto(journey.url);
    await reopened.getByTestId('main').waitFor();
    await reopened.getByTestId('home.row.group.10').getByTestId(`poster.${movie}`).click();
    await reopened.getByTestId('detail.progress').waitFor();
    await reopened.getByTestId('detail.play').click();
    // The picture stays hidden until the resume seek has landed; from then on it plays from there.
    await playingPast(reopened, closedAt - SLACK).catch(async () =>
      assert.fail(`resumed at ${await videoTime(reopened)} s, closed at ${closedAt} s`),
    );
  });
});

describe('the viewer’s place at a sign-out while playing', () => {
  const journey = journeySuite();

  it('goes up under the account’s own session before it signs out, and the next account sees none of it', async () => {
    const { page } = journey;
    await signInAndStartMovie(journey);
    await seekTo(page, 80);

    // In the order the page sends them: the final uploads, then the sign-out.
    const sentInOrder: Request[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/auth/logout' || (request.method() === 'PUT' && path === `/api/me/progress/${movie}`)) sentInOrder.push(request);
    });

    await askSignOutBehindPlayer(page);
    const signedOutAt = await videoTime(page);
    await confirmSignOut(page);

    const logoutAt = sentInOrder.findIndex((request) => new URL(request.url()).pathname === '/api/auth/logout');
    assert.ok(logoutAt > 0, 'an upload went before the sign-out');
    const session = await sentInOrder[logoutAt].headerValue('authorization');
    const final = sentInOrder[logoutAt - 1];
    const finalPosition = uploadedPosition(final.postDataJSON());
    assert.ok(finalPosition >= signedOutAt - SLACK, `the last upload was at ${finalPosition} s, signed out at ${signedOutAt} s`);
    assert.equal((await final.response())?.ok(), true, 'the service took it');
    assert.ok(session && (await final.headerValue('authorization')) === session, 'it carried the session that signed out');
    await accountReaches(journey, 'demo', 'demo1234', signedOutAt - SLACK, 0);

    // The next account on this browser sees nothing of it, and nothing goes up under it.
    const guestUploads = uploadsFrom(page);
    await signInAndSettle(page, 'guest', 'guest1234');
    await nextFrames(page);
    assert.equal(await page.getByTestId('home.row.continue').count(), 0, 'no Continue Watching row for the next account');
    await page.getByTestId('home.row.group.10').getByTestId(`poster.${movie}`).click();
    await page.getByTestId('detail.play').waitFor();
    await nextFrames(page);
    assert.equal(await page.getByTestId('detail.progress').count(), 0, 'no progress on the detail page');
    assert.equal(await accountPosition(journey, 'guest', 'guest1234'), null);
    assert.deepEqual(guestUploads, []);
  });
});
