/*
 * Fetches the receiver page and its scripts from a running service and checks that they fit the
 * app: the same channel name, and a subtitle reader that gives the same results as the app's own
 * modules. The reader's script is run in a separate context and compared with the functions
 * imported directly. Other names below /receiver must end in 404.
 */
import { runInNewContext } from 'node:vm';

import { CAST_CHANNEL_NAME } from '../../../src/platform/castChannel.web';
import { cueTextAt } from '../../../src/player/subtitles/cueLookup';
import { parseVtt } from '../../../src/player/subtitles/parseVtt';
import type { SubtitleCue } from '../../../src/player/subtitles/types';
import { RECEIVER_SUBTITLES_GLOBAL } from '../receiverSubtitles';
import { rawGet } from '../testClient';
import { startTestService, type TestService } from '../testing';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the receiver page', () => {
  // The query is for the page's own script, so the service must serve the same page with or
  // without it.
  it.each(['/receiver', '/receiver?fail=next&name=Living%20room'])('serves the page at %s, with its script', async (target) => {
    const page = await fetch(`${service.url}${target}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await page.text();
    expect(html).toContain('<title>Tavrio+ receiver</title>');
    // The reader has to load before the script that follows it. The text is matched with its line
    // break and indentation, so reformatting these tags in the page breaks this check.
    expect(html).toContain('<script src="/receiver/subtitles.js"></script>\n    <script src="/receiver/receiver.js"></script>');

    const script = await fetch(`${service.url}/receiver/receiver.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The page and the app's web build must meet on the same channel.
    expect(await script.text()).toContain(`var CHANNEL_NAME = '${CAST_CHANNEL_NAME}';`);
  });

  it("serves the app's own subtitle reader, built from its sources", async () => {
    const script = await fetch(`${service.url}/receiver/subtitles.js`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // This object becomes the script's global object, so the global that the script defines can be
    // read from it as a property.
    const page: Record<string, unknown> = {};
    runInNewContext(await script.text(), page);
    const reader = page[RECEIVER_SUBTITLES_GLOBAL] as {
      parseVtt: typeof parseVtt;
      cueTextAt: (cues: SubtitleCue[], seconds: number) => string;
    };
    // CR-only line ends, cues out of order and overlapping, an override block: what the app reads.
    const file = '2\r00:00:05,000 --> 00:00:09,000\r{\\an8}<i>Two</i>\r\r1\r00:00:01,000 --> 00:00:08,000\rOne\r';
    const cues = reader.parseVtt(file);
    // Objects made in the other context have that context's own prototypes; the trip through JSON
    // rebuilds them as plain ones that can be compared here.
    expect(JSON.parse(JSON.stringify(cues))).toEqual(parseVtt(file));
    // One runs from 1 to 8 seconds and Two from 5 to 9, so the times cover One alone at 2, both at
    // 6, and Two alone at 8.5.
    expect([2, 6, 8.5].map((seconds) => reader.cueTextAt(cues, seconds))).toEqual(
      [2, 6, 8.5].map((seconds) => cueTextAt(parseVtt(file), seconds)),
    );
    // Both cues show at 6. Two stands first in the file though it starts later, and its italic
    // tags and override block are gone from the text.
    expect(reader.cueTextAt(cues, 6)).toBe('Two\nOne');
  });

  it.each(['/receiver/missing.css', '/receiver/..%2Fpackage.json', '/receiver/%2e%2e'])(
    'serves nothing else from its folder: %s',
    async (target) => {
      // fetch would resolve /receiver/%2e%2e to / before sending, since URL parsing treats %2e as
      // a dot, so these targets go through rawGet.
      expect((await rawGet(service.url, target)).status).toBe(404);
    },
  );
});
