import { call, loginBody, renewal, signIn, type SignedIn } from '../testClient';
import { startTestService, type TestService } from '../testing';

let service: TestService;
let url: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
});
afterAll(() => service.close());
beforeEach(() => service.control('/reset'));

const me = (token?: string) => call(url, 'GET', '/api/me', { token });

describe('sign-in', () => {
  it.each([
    ['demo', 'ar', 3],
    ['viewer', 'ar', 2],
    ['guest', 'en', 3],
  ])('signs %s in with a session, the user and the device list', async (username, language, maxDevices) => {
    const { answer, access } = await signIn(url, username, 'phone-1');

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ token_type: 'Bearer', expires_in: 900, user: { username, language, max_devices: maxDevices } });
    expect(answer.body).not.toHaveProperty('notice');
    expect(answer.body.devices).toEqual([
      { id: 'phone-1', device_name: 'Pixel phone-1', platform: 'android', last_seen: expect.any(String) },
    ]);
    expect(answer.body.refresh_token).not.toBe(access);
    const profile = await me(access);
    expect(profile.status).toBe(200);
    expect(profile.body).toEqual({ user: answer.body.user, devices: [expect.objectContaining({ id: 'phone-1' })] });
  });

  it.each([
    ['a wrong password', { ...loginBody('demo', 'p'), password: 'demo12345' }, 401, 'invalid_credentials'],
    ['an unknown user', loginBody('nobody', 'p', 'demo1234'), 401, 'invalid_credentials'],
    ['a user name in other letter case', loginBody('Demo', 'p', 'demo1234'), 401, 'invalid_credentials'],
    ['a suspended account', loginBody('suspended', 'p'), 403, 'account_suspended'],
    ['a missing device id', { ...loginBody('demo', 'p'), device_id: undefined }, 400, 'invalid_request'],
    ['a blank user name', { ...loginBody('demo', 'p'), username: '  ' }, 400, 'invalid_request'],
    ['a password that is not text', { ...loginBody('demo', 'p'), password: 1234 }, 400, 'invalid_request'],
    ['a body that is a list', [], 400, 'invalid_request'],
  ])('refuses %s', async (_case, body, status, code) => {
    const answer = await call(url, 'POST', '/api/auth/login', { body });
    expect(answer).toMatchObject({ status, body: { error: code } });
  });

  it('signs the oldest device out beyond the limit of a "replace" account', async () => {
    const oldest = await signIn(url, 'demo', 'phone-1');
    await signIn(url, 'demo', 'phone-2');
    await signIn(url, 'demo', 'phone-3');

    const newest = await signIn(url, 'demo', 'phone-4');

    expect(newest.answer.status).toBe(200);
    expect(newest.answer.body.notice).toEqual({ code: 'old_device_signed_out' });
    expect((newest.answer.body.devices as { id: string }[]).map((device) => device.id)).toEqual(['phone-2', 'phone-3', 'phone-4']);
    expect((await renewal(url, oldest.refresh)).body).toEqual({ error: 'device_replaced' });
    expect((await renewal(url, oldest.refresh)).status).toBe(403);
    expect((await me(oldest.access)).status).toBe(401);
  });

  it('refuses a new device beyond the limit of a "reject" account, but not a device already registered', async () => {
    const first = await signIn(url, 'viewer', 'phone-1');
    await signIn(url, 'viewer', 'phone-2');

    const refused = await signIn(url, 'viewer', 'phone-3');
    expect(refused.answer).toMatchObject({ status: 403, body: { error: 'device_limit', max_devices: 2 } });

    const again = await signIn(url, 'viewer', 'phone-1');
    expect(again.answer.status).toBe(200);
    expect(again.answer.body.devices).toHaveLength(2);
    // The earlier session of that device is over; the new one works.
    expect(await renewal(url, first.refresh)).toMatchObject({ status: 401, body: { error: 'invalid_refresh' } });
    expect((await me(first.access)).status).toBe(401);
    expect((await me(again.access)).status).toBe(200);
  });
});

describe('renewal', () => {
  it('rotates both tokens: the old refresh token and the old access token stop working', async () => {
    const first = await signIn(url, 'demo', 'phone-1');

    const renewed = await renewal(url, first.refresh);

    expect(renewed.status).toBe(200);
    expect(renewed.body).toMatchObject({ token_type: 'Bearer', expires_in: 900, user: { username: 'demo' }, devices: [{ id: 'phone-1' }] });
    expect(renewed.body).not.toHaveProperty('notice');
    expect(renewed.body.refresh_token).not.toBe(first.refresh);
    expect((await me(String(renewed.body.access_token))).status).toBe(200);
    expect((await me(first.access)).body).toEqual({ error: 'invalid_token' });
    expect(await renewal(url, first.refresh)).toMatchObject({ status: 401, body: { error: 'invalid_refresh' } });
    expect((await renewal(url, String(renewed.body.refresh_token))).status).toBe(200);
  });

  type Ending = (session: SignedIn) => Promise<unknown>;
  const endings: [string, Ending, number, string, number][] = [
    [
      'the device was removed by the user',
      (s) => call(url, 'DELETE', '/api/me/devices/phone-1', { token: s.access }),
      403,
      'device_removed',
      401,
    ],
    ['the device was removed by the service', () => service.control('/accounts/demo/devices/phone-1/remove'), 403, 'device_removed', 401],
    [
      'the password was changed',
      () => service.control('/accounts/demo/password', { password: 'new-secret' }),
      403,
      'password_changed',
      401,
    ],
    ['the account was suspended', () => service.control('/accounts/demo/suspend', { suspended: true }), 403, 'account_suspended', 401],
    [
      'the device signed out',
      (s) => call(url, 'POST', '/api/auth/logout', { token: s.access, body: { refresh_token: s.refresh } }),
      403,
      'signed_out',
      401,
    ],
    ['the refresh token expired', () => service.control('/expire-tokens', { which: 'refresh' }), 401, 'invalid_refresh', 200],
  ];

  it.each(endings)('answers when %s', async (_case, end, status, code, accessStatus) => {
    const session = await signIn(url, 'demo', 'phone-1');

    await end(session);

    expect(await renewal(url, session.refresh)).toMatchObject({ status, body: { error: code } });
    expect((await me(session.access)).status).toBe(accessStatus);
  });

  it('works again once a suspension is lifted', async () => {
    const session = await signIn(url, 'demo', 'phone-1');
    await service.control('/accounts/demo/suspend', { suspended: true });
    await service.control('/accounts/demo/suspend', { suspended: false });

    expect((await me(session.access)).status).toBe(200);
    expect((await renewal(url, session.refresh)).status).toBe(200);
  });

  it.each([
    ['an unknown refresh token', { refresh_token: 'made-up' }, 401, 'invalid_refresh'],
    ['no refresh token', {}, 400, 'invalid_request'],
  ])('refuses %s', async (_case, body, status, code) => {
    expect(await call(url, 'POST', '/api/auth/refresh', { body })).toMatchObject({ status, body: { error: code } });
  });

  it('renews an expired access token', async () => {
    const session = await signIn(url, 'demo', 'phone-1');
    await service.control('/expire-tokens', { username: 'demo', which: 'access' });
    expect((await me(session.access)).body).toEqual({ error: 'invalid_token' });

    const renewed = await renewal(url, session.refresh);
    expect((await me(String(renewed.body.access_token))).status).toBe(200);
  });
});

describe('the signed-in account', () => {
  it.each([
    ['no Authorization header', {}, 'unauthorized'],
    ['another scheme', { Authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' }, 'unauthorized'],
    ['an unknown token', { Authorization: 'Bearer made-up' }, 'invalid_token'],
  ])('refuses a request with %s', async (_case, headers, code) => {
    for (const [method, path] of [
      ['GET', '/api/me'],
      ['PATCH', '/api/me/preferences'],
      ['DELETE', '/api/me/devices/phone-1'],
    ]) {
      expect(await call(url, method, path, { headers, body: method === 'PATCH' ? { language: 'en' } : undefined })).toMatchObject({
        status: 401,
        body: { error: code },
      });
    }
  });

  it('stores the language preference and refuses other values', async () => {
    const { access } = await signIn(url, 'demo', 'phone-1');
    const patch = (body: unknown) => call(url, 'PATCH', '/api/me/preferences', { token: access, body });

    expect(await patch({ language: 'en' })).toMatchObject({ status: 200, body: { user: { username: 'demo', language: 'en' } } });
    expect((await me(access)).body.user).toMatchObject({ language: 'en' });
    expect(await patch({ language: 'fr' })).toMatchObject({ status: 400, body: { error: 'invalid_request' } });
    expect(await patch({})).toMatchObject({ status: 200, body: { user: { language: 'en' } } });
  });

  it('removes another device of the account and answers 404 for one it does not have', async () => {
    const phone = await signIn(url, 'demo', 'phone-1');
    const tablet = await signIn(url, 'demo', 'tablet-1');
    const remove = (id: string) => call(url, 'DELETE', `/api/me/devices/${id}`, { token: phone.access });

    expect(await remove('tablet-1')).toMatchObject({ status: 200, body: { ok: true } });
    expect((await me(phone.access)).body.devices).toEqual([expect.objectContaining({ id: 'phone-1' })]);
    expect((await me(tablet.access)).status).toBe(401);
    expect(await remove('tablet-1')).toMatchObject({ status: 404, body: { error: 'device_not_found' } });
  });

  it('does not let one account remove the devices of another', async () => {
    const demo = await signIn(url, 'demo', 'phone-1');
    const guest = await signIn(url, 'guest', 'phone-2');

    expect((await call(url, 'DELETE', '/api/me/devices/phone-2', { token: demo.access })).status).toBe(404);
    expect((await me(guest.access)).status).toBe(200);
  });
});

describe('sign-out', () => {
  it('ends the session and takes the device off the account', async () => {
    const phone = await signIn(url, 'demo', 'phone-1');
    const tablet = await signIn(url, 'demo', 'tablet-1');

    const answer = await call(url, 'POST', '/api/auth/logout', { token: phone.access, body: { refresh_token: phone.refresh } });

    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
    expect((await me(phone.access)).status).toBe(401);
    expect((await me(tablet.access)).body.devices).toEqual([expect.objectContaining({ id: 'tablet-1' })]);
  });

  it('still removes the device when the access token has expired', async () => {
    const phone = await signIn(url, 'demo', 'phone-1');
    await service.control('/expire-tokens', { which: 'access' });

    const answer = await call(url, 'POST', '/api/auth/logout', { token: phone.access, body: { refresh_token: phone.refresh } });

    expect(answer.status).toBe(200);
    expect(await renewal(url, phone.refresh)).toMatchObject({ status: 403, body: { error: 'signed_out' } });
  });

  it('refuses a sign-out that proves no session', async () => {
    expect(await call(url, 'POST', '/api/auth/logout', { body: { refresh_token: 'made-up' } })).toMatchObject({
      status: 401,
      body: { error: 'unauthorized' },
    });
  });
});
