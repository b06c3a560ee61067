/*
 * Exercises tickets, grants, previews, video and subtitles over HTTP against one started service
 * that all tests share, along with one access token. Most tests ask for a ticket, follow the
 * addresses in it and compare the answer with the files under MEDIA_ROOT. Grants that the ticket
 * route would not give, such as an expired one, are signed here with DEFAULT_MEDIA_KEY, so the
 * service must run with that key. Fault rules are cleared after each test because they live in the
 * shared service.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { demoCatalog } from '../catalog/catalog';
import { CLIP_SECONDS, MEDIA_ROOT } from '../media/clips';
import { grantQuery } from '../media/grants';
import { DEFAULT_MEDIA_KEY } from '../settings';
import { call, rawGet, signIn, type JsonBody } from '../testClient';
import { startTestService, type TestService } from '../testing';

let service: TestService;
/**
 * Paths starting with a slash are appended to this, and the ticket tests expect granted addresses
 * to begin with it.
 */
let url: string;
let token: string;

// The order matters: signing in needs the address, which exists only once the service has started.
beforeAll(async () => {
  service = await startTestService();
  url = service.url;
  token = (await signIn(url, 'demo', 'phone-1')).access;
});
afterAll(() => service.close());
// A rule left in place would carry over into the next test. Returning the promise makes the runner
// wait until the rules are gone.
afterEach(() => service.control('/faults', undefined, 'DELETE'));

/**
 * The url and thumbnails_url each carry their own grant in the query, while ticket_query holds the
 * separate grant for subtitles and is joined to subtitle_prefix by the caller.
 */
type Ticket = { url: string; subtitle_prefix: string; ticket_query: string; thumbnails_url: string; expires_at: string };

/**
 * Checks the status here so that a refused ticket fails at its source and not later as an
 * undefined address.
 */
const ticket = async (nb: number | string, quality: number): Promise<Ticket> => {
  const answer = await call(url, 'GET', `/api/stream-ticket?media_id=${nb}&quality=${quality}`, { token });
  expect(answer.status).toBe(200);
  return answer.body as unknown as Ticket;
};
/**
 * Takes either a full address from a ticket or a bare path on the shared service.
 */
const fetchRaw = (address: string, init: RequestInit = {}) => fetch(address.startsWith('http') ? address : `${url}${address}`, init);
/**
 * The prefix ends in a slash, so index 0 gives ".../subtitles/0?expires=...". The same query works
 * for other indexes of the title.
 */
const subtitle = (granted: Ticket, index: number) => fetchRaw(`${granted.subtitle_prefix}${index}?${granted.ticket_query}`);
const clip = (set: string, quality: number) => readFileSync(path.join(MEDIA_ROOT, set, `${quality}.mp4`));

describe('stream tickets', () => {
  it('grants one quality of a title, with the subtitle prefix and query on this service', async () => {
    const granted = await ticket(1001, 1080);
    expect(granted.url).toMatch(new RegExp(`^${url}/api/media/1001/1080\\.mp4\\?expires=\\d+&signature=[\\w-]+$`));
    expect(granted.subtitle_prefix).toBe(`${url}/api/media/1001/subtitles/`);
    // There is no leading question mark, because callers put one in when they build the address.
    expect(granted.ticket_query).toMatch(/^expires=\d+&signature=[\w-]+$/);
    expect(granted.thumbnails_url).toMatch(new RegExp(`^${url}/api/media/1001/thumbnails/sheet\\.vtt\\?expires=\\d+&signature=[\\w-]+$`));
    // At least 14000 seconds, which is 3 h 53 min 20 s, must remain when the ticket arrives.
    expect(Date.parse(granted.expires_at) - Date.now()).toBeGreaterThan(14000 * 1000);
  });

  it('points the ticket at this service whatever Host the request names', async () => {
    const target = '/api/stream-ticket?media_id=1001&quality=720';
    for (const host of ['evil.test', 'evil.test:8443', '127.0.0.1:1']) {
      const answer = await rawGet(url, target, { Host: host, Authorization: `Bearer ${token}` });
      const granted = JSON.parse(answer.text) as Ticket;
      // The host is part of the compared list so that a failure shows which of the three was being
      // tried.
      expect([host, granted.url.startsWith(`${url}/api/media/1001/720.mp4?`), granted.subtitle_prefix]).toEqual([
        host,
        true,
        `${url}/api/media/1001/subtitles/`,
      ]);
    }
  });

  it('points the ticket at the configured public origin', async () => {
    const proxied = await startTestService({ publicOrigin: 'https://tv.example' });
    try {
      // This is a second service with its own accounts, so it needs its own sign-in; the shared
      // token was issued by the other one.
      const signed = await signIn(proxied.url, 'demo', 'phone-2');
      const answer = await call(proxied.url, 'GET', '/api/stream-ticket?media_id=1001&quality=720', { token: signed.access });
      expect(answer.body).toMatchObject({
        url: expect.stringMatching(/^https:\/\/tv\.example\/api\/media\/1001\/720\.mp4\?/),
        subtitle_prefix: 'https://tv.example/api/media/1001/subtitles/',
      });
    } finally {
      // Runs even when an assertion throws, so the extra server does not stay open.
      await proxied.close();
    }
  });

  it('needs a signed-in account', async () => {
    const path = '/api/stream-ticket?media_id=1001&quality=1080';
    // Both requests get 401, but the error code tells a missing token from one the service does
    // not know.
    expect(await call(url, 'GET', path)).toMatchObject({ status: 401, body: { error: 'unauthorized' } });
    expect(await call(url, 'GET', path, { token: 'not-a-token' })).toMatchObject({ status: 401, body: { error: 'invalid_token' } });
  });

  // The 400 rows fail on the form of the query and the 404 rows on the catalogue. For example,
  // 1440 has four digits and so passes as a quality, but title 1001 does not offer it.
  it.each([
    ['no media_id', 'quality=1080', 400, { error: 'invalid_request', field: 'media_id' }],
    ['no quality', 'media_id=1001', 400, { error: 'invalid_request', field: 'quality' }],
    ['a quality that is not a number', 'media_id=1001&quality=best', 400, { error: 'invalid_request', field: 'quality' }],
    ['an unknown title', 'media_id=999999&quality=1080', 404, { error: 'not_found' }],
    ['a series', 'media_id=2001&quality=1080', 404, { error: 'not_found' }],
    ['a quality the title does not offer', 'media_id=1001&quality=1440', 404, { error: 'not_found' }],
  ])('refuses %s', async (_case, query, status, body) => {
    expect(await call(url, 'GET', `/api/stream-ticket?${query}`, { token })).toMatchObject({ status, body });
  });
});

describe('grants on media and subtitle addresses', () => {
  // Signed with the right key for the right title and quality, so the expiry five seconds in the
  // past is the only reason left to refuse it. It is built while the tests are being collected,
  // and the time until it is used only makes it older.
  const pastGrant = grantQuery(DEFAULT_MEDIA_KEY, '1001', { kind: 'video', quality: 1080 }, Math.floor(Date.now() / 1000) - 5);
  // Addresses are functions because the table is built before any ticket exists. The forged case
  // changes the first character of the signature: "signature=Q" becomes "signature=A", and
  // "signature=A" becomes "signature=B", so the result differs from the original whatever that
  // character was.
  const cases: [string, (mine: Ticket, other: Ticket) => string, string][] = [
    ['no grant', () => '/api/media/1001/1080.mp4', 'grant_missing'],
    [
      'a forged signature',
      (mine) => mine.url.replace(/signature=./, (text) => `${text.slice(0, -1)}${text.endsWith('A') ? 'B' : 'A'}`),
      'grant_invalid',
    ],
    ['a later expiry under the same signature', (mine) => mine.url.replace(/expires=\d+/, 'expires=99999999999'), 'grant_invalid'],
    ['a signature without an expiry', (mine) => mine.url.replace(/expires=\d+&/, ''), 'grant_invalid'],
    ['an expired grant', () => `/api/media/1001/1080.mp4?${pastGrant}`, 'grant_expired'],
    ["another title's grant", (_mine, other) => `/api/media/1001/1080.mp4?${other.url.split('?')[1]}`, 'grant_invalid'],
    ["another quality's grant", (mine) => `/api/media/1001/720.mp4?${mine.url.split('?')[1]}`, 'grant_invalid'],
    ['the subtitle grant on the video', (mine) => `/api/media/1001/1080.mp4?${mine.ticket_query}`, 'grant_invalid'],
    ['the video grant on a subtitle', (mine) => `${mine.subtitle_prefix}0?${mine.url.split('?')[1]}`, 'grant_invalid'],
    ["another title's subtitle grant", (_mine, other) => `${url}/api/media/1001/subtitles/0?${other.ticket_query}`, 'grant_invalid'],
    ['no grant on a subtitle', (mine) => `${mine.subtitle_prefix}0.vtt`, 'grant_missing'],
    ['the subtitle grant on the previews', (mine) => mine.thumbnails_url.replace(/\?.*/, `?${mine.ticket_query}`), 'grant_invalid'],
    [
      "another title's preview grant on the sheet",
      (_mine, other) => `${url}/api/media/1001/thumbnails/sheet.jpg?${other.thumbnails_url.split('?')[1]}`,
      'grant_invalid',
    ],
    ['no grant on the sheet', () => '/api/media/1001/thumbnails/sheet.jpg', 'grant_missing'],
  ];

  it.each(cases)('refuses %s with 403', async (_case, address, code) => {
    // The two tickets share a quality and differ only in title, so a refusal of the other title's
    // grant comes from the title alone.
    const [mine, other] = await Promise.all([ticket(1001, 1080), ticket(1003, 1080)]);
    const answer = await fetchRaw(address(mine, other));
    expect(answer.status).toBe(403);
    expect(((await answer.json()) as JsonBody).error).toBe(code);
  });
});

describe('scrubbing previews', () => {
  // Keeps just the lines that address a tile, dropping the header, the timing lines and the
  // blanks.
  const tiles = (index: string) => index.split('\n').filter((line) => line.includes('#xywh='));

  // The counts follow from two seconds a tile: 60 tiles cover 120 s of the movie and 45 cover 90 s
  // of the episode.
  it.each([
    ['a movie', 1001, 'feature', 60],
    ['an episode', demoCatalog().data.episodes[0].nb, 'episode', 45],
  ])('serves %s an index of one tile every 2 s whose sheet opens with the same grant', async (_kind, nb, set, count) => {
    const granted = await ticket(nb, 720);
    const answer = await fetchRaw(granted.thumbnails_url);
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('cache-control')]).toEqual([
      200,
      'text/vtt; charset=utf-8',
      'no-store',
    ]);
    const index = await answer.text();
    expect(index).toMatch(/^WEBVTT\n\n00:00:00\.000 --> 00:00:02\.000\n/);
    const lines = tiles(index);
    expect(lines).toHaveLength(count);
    const grant = granted.thumbnails_url.split('?')[1];
    expect(lines[11]).toBe(`sheet.jpg?${grant}#xywh=160,90,160,90`);
    // Resolving a relative address drops the query of the index it came from, so this works only
    // because each tile line repeats the grant. The #xywh part stays on the client and is not
    // sent.
    const sheet = await fetchRaw(new URL(lines[0], granted.thumbnails_url).toString());
    // If the header has another form the result is NaN, which fails the comparison below.
    // Otherwise the present time plus max-age must land within three seconds of the ticket's
    // expiry.
    const cachedFor = Number(/^private, max-age=(\d+)$/.exec(sheet.headers.get('cache-control') ?? '')?.[1]);
    expect([sheet.status, sheet.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Kept by the browser at most as long as the grant lasts.
    expect(Math.abs(Date.now() / 1000 + cachedFor - Date.parse(granted.expires_at) / 1000)).toBeLessThan(3);
    expect(Buffer.from(await sheet.arrayBuffer()).equals(readFileSync(path.join(MEDIA_ROOT, set, 'sheet.jpg')))).toBe(true);
  });

  it('answers 404 for another file under the previews or a series', async () => {
    const granted = await ticket(1001, 720);
    // The ticket route refuses a series, so a valid grant is signed here to show that the 404
    // comes from the title and not from the grant.
    const series = grantQuery(DEFAULT_MEDIA_KEY, '2001', { kind: 'thumbnails' }, Math.floor(Date.now() / 1000) + 60);
    // The file name is checked before the grant, so this name gets 404 whatever the query holds.
    expect((await fetchRaw(granted.thumbnails_url.replace('sheet.vtt', '240.mp4'))).status).toBe(404);
    expect((await fetchRaw(`/api/media/2001/thumbnails/sheet.vtt?${series}`)).status).toBe(404);
  });
});

describe('video', () => {
  // Read while the tests are collected, since the range table below needs its length before any
  // test runs.
  const whole = clip('feature', 720);
  // Each call gets a fresh ticket, and the Range header is left out entirely when no range is
  // given.
  const get = async (range?: string, method = 'GET') => {
    const granted = await ticket(1001, 720);
    return fetchRaw(granted.url, { method, headers: range ? { Range: range } : {} });
  };
  const bytes = async (answer: Response) => Buffer.from(await answer.arrayBuffer());

  it('sends the whole clip as video/mp4, offering ranges', async () => {
    const answer = await get();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect((await bytes(answer)).equals(whole)).toBe(true);
  });

  // Expected offsets are inclusive at both ends. The last row asks for 511 bytes starting ten
  // before the end and must get just those ten.
  it.each([
    ['a closed range', 'bytes=100-1099', 100, 1099],
    ['an open-ended range', 'bytes=2000-', 2000, whole.length - 1],
    ['a suffix range', 'bytes=-500', whole.length - 500, whole.length - 1],
    ['a range past the end, cut to the end', `bytes=${whole.length - 10}-${whole.length + 500}`, whole.length - 10, whole.length - 1],
  ])('answers %s with 206 and exactly those bytes', async (_case, range, start, end) => {
    const answer = await get(range);
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    // Inclusive offsets need the extra one: 100 to 1099 is 1000 bytes. The end of subarray is
    // exclusive, so it takes the same correction.
    expect(answer.headers.get('content-length')).toBe(String(end - start + 1));
    expect((await bytes(answer)).equals(whole.subarray(start, end + 1))).toBe(true);
  });

  // Only an exact strong tag keeps the range. In the other rows the whole clip comes back with
  // 200, so a client cannot join a part to bytes from a different version. HTTP does not let a
  // weak tag vouch for a byte range, even when the text inside is the same.
  it.each<[string, number, (tag: string) => string]>([
    ['its own entity tag', 206, (tag) => tag],
    ['another entity tag', 200, () => '"0123456789abcdef"'],
    ['its own tag, weak', 200, (tag) => `W/${tag}`],
    ['a date', 200, () => new Date().toUTCString()],
  ])('answers a range under If-Range with %s by %i', async (_case, status, validator) => {
    // A missing tag becomes empty text, which the pattern on the next line rejects.
    const tag = (await get()).headers.get('etag') ?? '';
    expect(tag).toMatch(/^"[0-9a-f]{32}"$/);
    const answer = await fetchRaw((await ticket(1001, 720)).url, { headers: { Range: 'bytes=100-199', 'If-Range': validator(tag) } });
    expect(answer.status).toBe(status);
    // The range 100-199 is 100 bytes, hence subarray(100, 200).
    expect((await bytes(answer)).equals(status === 206 ? whole.subarray(100, 200) : whole)).toBe(true);
  });

  it('answers 416 for a range it cannot meet', async () => {
    // Offsets run from 0 to length - 1, so a start equal to the length is the first one that
    // cannot be met.
    const answer = await get(`bytes=${whole.length}-`);
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  it('answers HEAD with the length and no body, also for a range', async () => {
    const head = await get(undefined, 'HEAD');
    // The length is the one a GET would announce, although no body follows.
    expect([head.status, head.headers.get('content-length'), (await bytes(head)).length]).toEqual([200, String(whole.length), 0]);
    const part = await get('bytes=0-9', 'HEAD');
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 0-9/${whole.length}`]);
  });

  it('plays an episode from the episode clips', async () => {
    const episode = demoCatalog().data.episodes[0];
    const answer = await fetchRaw((await ticket(episode.nb, 720)).url);
    // Comparing with the episode file shows that the title's kind selects the set of clips.
    expect((await bytes(answer)).equals(clip('episode', 720))).toBe(true);
  });

  it('lets a fault rule fail one quality of a title while the others play', async () => {
    // The rule names one quality's path without its query and sets no times, so it lasts until
    // afterEach clears it. Tickets can still be fetched because their route lies outside that
    // path.
    await service.control('/faults', { path: '/api/media/1001/1080.mp4', status: 500 });
    const [high, low] = await Promise.all([ticket(1001, 1080), ticket(1001, 720)]);
    expect((await fetchRaw(high.url)).status).toBe(500);
    expect((await fetchRaw(low.url)).status).toBe(200);
    expect((await fetchRaw((await ticket(1003, 1080)).url)).status).toBe(200);
  });
});

describe('subtitles', () => {
  const catalog = demoCatalog();
  const movies = catalog.data.titles.filter((title) => Number(title.kind) === 1);
  // The assertion mark hides a failed search from the type checker; if no movie fits, the test
  // stops with an error at movie.nb.
  const withTranslations = (test: (list: Record<string, unknown>[]) => boolean) =>
    movies.find((movie) => Array.isArray(movie.translations) && test(movie.translations as Record<string, unknown>[]))!;
  /** Each cue as its timing line's start and the text after it, the way a player reads WebVTT and SRT. */
  const cueStarts = (text: string) =>
    [...text.matchAll(/(?:(\d+):)?(\d+):(\d+)[.,](\d+) --> .*\r\n([^\r]*)/g)].map((match) => ({
      start: Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3]) + Number(match[4]) / 1000,
      text: match[5].replace(/<[^>]*>|\{\\an8\}/g, ''),
    }));

  it('serves WebVTT in Arabic with CRLF, a header, a comment block and cues that name their second', async () => {
    const answer = await subtitle(await ticket(1001, 1080), 0);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/vtt; charset=utf-8');
    const text = await answer.text();
    expect(text.startsWith('WEBVTT')).toBe(true);
    expect(text).toContain('\r\n\r\nNOTE\r\n');
    // Once each CRLF pair is removed, a newline that remains must have stood alone.
    expect(text.replace(/\r\n/g, '')).not.toContain('\n');
    expect(text).toMatch(/<i>|<b>/);
    // Starts are in seconds, with the hours optional: 00:01:05.000 gives 65. Cues whose first text
    // line is empty are left out, as they name no second.
    const cues = cueStarts(text).filter((cue) => cue.text !== '');
    expect(cues.length).toBeGreaterThan(30);
    // Every cue states its own start, so a cue shifted in time no longer matches its text.
    expect(cues.every((cue) => cue.text === `العربية · الثانية ${cue.start}`)).toBe(true);
    // The last cue must begin at least two seconds before the clip ends.
    expect(cues.at(-1)!.start + 2).toBeLessThanOrEqual(CLIP_SECONDS.feature);
  });

  it('serves SubRip in English with top placement on some cues', async () => {
    const answer = await subtitle(await ticket(1001, 1080), 1);
    expect(answer.headers.get('content-type')).toBe('application/x-subrip; charset=utf-8');
    const text = await answer.text();
    // SubRip differs from WebVTT in numbering its cues and in using a comma before the
    // milliseconds.
    expect(text).toMatch(/^1\r\n00:00:01,000 --> 00:00:03,000\r\nEnglish · second 1\r\n/);
    // This tag places a cue at the top centre, and cueStarts strips it before texts are compared.
    expect(text).toContain('{\\an8}');
    expect(
      cueStarts(text)
        .filter((cue) => cue.text !== '')
        .every((cue) => cue.text === `English · second ${cue.start}`),
    ).toBe(true);
  });

  it('serves the first entry of a list whose entry has no file of its own', async () => {
    // A second entry is required as well, so that the entry without a file is the head of a real
    // list.
    const movie = withTranslations((list) => list.length > 1 && !list[0].file);
    const answer = await subtitle(await ticket(movie.nb, 1080), 0);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'text/vtt; charset=utf-8']);
  });

  it('serves one title an English TTML file without a WebVTT timing line', async () => {
    // The key is spelled extention in the catalogue data, so the search has to use the same
    // spelling. It accepts a TTML entry at any index, while the request below relies on its being
    // the second.
    const movie = withTranslations((list) => list.some((entry) => entry.extention === 'ttml'));
    const answer = await subtitle(await ticket(movie.nb, 1080), 1);
    expect(answer.headers.get('content-type')).toBe('application/ttml+xml; charset=utf-8');
    const text = await answer.text();
    expect(text).toContain('<tt xmlns="http://www.w3.org/ns/ttml"');
    expect(text).not.toContain('-->');
  });

  it('answers 404 for an index past the list or a format the entry is not in', async () => {
    const granted = await ticket(1001, 1080);
    // Index 7 has a valid form but lies past the end of the title's list.
    expect((await subtitle(granted, 7)).status).toBe(404);
    // Entry 0 of this title is WebVTT, so asking for it as .srt fails. The .vtt request after it
    // uses the same grant and succeeds, which rules the grant out as the cause.
    expect((await fetchRaw(`${granted.subtitle_prefix}0.srt?${granted.ticket_query}`)).status).toBe(404);
    expect((await fetchRaw(`${granted.subtitle_prefix}0.vtt?${granted.ticket_query}`)).status).toBe(200);
  });
});
