import { CAST_CHANNEL_NAME } from '../../../src/platform/castChannel.web';
import { rawGet } from '../testClient';
import { startTestService, type TestService } from '../testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the receiver page', () => {
  it.each(['/receiver', '/receiver?fail=next&name=Living%20room'])('serves the page at %s, with its script', async (target) => {
    const page = await fetch(`${service.url}${target}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<title>Tavrio+ receiver</title>');
    expect(html).toContain('<script src="/receiver/receiver.js"></script>');

    const script = await fetch(`${service.url}/receiver/receiver.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The page and the app's web build must meet on the same channel.
    expect(await script.text()).toContain(`var CHANNEL_NAME = '${CAST_CHANNEL_NAME}';`);
  });

  it.each(['/receiver/missing.css', '/receiver/..%2Fpackage.json', '/receiver/%2e%2e'])(
    'serves nothing else from its folder: %s',
    async (target) => {
      expect((await rawGet(service.url, target)).status).toBe(404);
    },
  );
});
