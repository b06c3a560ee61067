/*
 * Runs the update check and the placeholder downloads over HTTP against one started service. The
 * tests publish or withdraw an offer through the control route and read it back with the same GET,
 * so they compare what the app would receive. The reset before each test clears the offer, which
 * keeps the tests independent of their order.
 */
import { call } from '../testClient';
import { startTestService, type TestService } from '../testing';

let service: TestService;
let url: string;

beforeAll(async () => {
  service = await startTestService();
  url = service.url;
});
afterAll(() => service.close());
beforeEach(() => service.control('/reset'));

const check = () => call(url, 'GET', '/api/app-update?platform=android-mobile&current=40');
const NO_UPDATE = { available: false, force: false, version_code: 0, version_name: '', download_url: '' };

describe('the update check', () => {
  it('offers no update until one is published, and none again after a withdrawal or a reset', async () => {
    expect(await check()).toMatchObject({ status: 200, body: NO_UPDATE });

    const update = {
      available: true,
      force: true,
      version_code: 41,
      version_name: '0.4.0',
      download_url: 'https://dl.example/download/mobile.apk',
      notes: 'Fixes',
    };
    await service.control('/app-update', update);
    // toEqual fails on an extra field as well, so the offer must come back exactly as published.
    expect((await check()).body).toEqual(update);

    // The flag alone withdraws an offer: readOffer returns NO_UPDATE before it looks at other
    // fields.
    await service.control('/app-update', { available: false });
    expect((await check()).body).toEqual(NO_UPDATE);

    await service.control('/app-update', update);
    await service.control('/reset');
    expect((await check()).body).toEqual(NO_UPDATE);
  });

  it('keeps a version code given as digits and takes "url" for the download address', async () => {
    await service.control('/app-update', { available: true, version_code: '41', url: 'https://dl.example/download/mobile.apk' });

    // The text "41" is not turned into a number, absent fields get their defaults, and notes is
    // left out instead of being sent empty.
    expect((await check()).body).toEqual({
      available: true,
      force: false,
      version_code: '41',
      version_name: '',
      download_url: 'https://dl.example/download/mobile.apk',
    });
  });

  it.each([
    [{ version_code: 41 }, 'available'],
    [{ available: true, version_code: 'forty-one' }, 'version_code'],
    [{ available: true, version_code: 41, force: 'yes' }, 'force'],
  ])('refuses to publish %j', async (body, field) => {
    const answer = await call(url, 'POST', '/control/app-update', { headers: { 'X-Control-Key': service.controlKey }, body });
    expect(answer).toMatchObject({ status: 400, body: { error: 'invalid_request', field } });
  });
});

it.each(['mobile', 'tv'])('serves a placeholder %s package', async (name) => {
  const response = await fetch(`${url}/download/${name}.apk`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  expect((await response.arrayBuffer()).byteLength).toBeGreaterThan(0);
});
