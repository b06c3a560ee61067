/*
 * Starts a test service over a temporary media folder and checks how media bodies leave it:
 * slowed, cut short, logged with their Range header, and read from the extra folder under a grant.
 * The service and one clip address, obtained after a sign-in, are set up once and shared, so
 * faults and drops are cleared after each test. rawBody is used where a broken connection is a
 * result to compare, while fetch and call are used where an answer is expected to arrive whole.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { grantQuery } from '../media/grants';
import { DEFAULT_MEDIA_KEY } from '../settings';
import { call, signIn } from '../testClient';
import { startTestService, type TestService } from '../testing';

/**
 * The folders are made and filled while the module loads, before beforeAll hands the first one to
 * the service.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'tavrio-extra-'));
const outside = mkdtempSync(path.join(tmpdir(), 'tavrio-outside-'));
/**
 * Byte i holds i % 251, so byte 200000 is 204. The pattern does not line up with round or
 * power-of-two offsets, so a range read from such a wrong place would not equal the expected
 * slice.
 */
const BIG = Buffer.from(Array.from({ length: 300000 }, (_, index) => index % 251));
writeFileSync(path.join(folder, 'big.bin'), BIG);
writeFileSync(path.join(outside, 'secret.txt'), 'not for clients');
// The link's name lies inside the served folder but its target lies outside, so looking at the
// name alone would not show that it leads out. The 404 cases below ask for it.
symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'link.txt'));

let service: TestService;
let clipUrl: string;

beforeAll(async () => {
  service = await startTestService({ extraMediaDir: folder });
  const { access } = await signIn(service.url, 'demo', 'phone-1');
  // The address in the ticket is later requested as it stands, with no access token added. The
  // same media path without its query answers 403 in a test below.
  const ticket = await call(service.url, 'GET', '/api/stream-ticket?media_id=1001&quality=720', { token: access });
  clipUrl = String(ticket.body.url);
});
afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});
afterEach(async () => {
  // Clearing here rather than at the end of a test also covers a test that failed halfway, whose
  // drop would otherwise cut the bodies of the next one.
  await service.control('/faults', undefined, 'DELETE');
  await service.control('/drop-connections', undefined, 'DELETE');
});

/**
 * The expiry is in whole seconds since the epoch, hence the division by 1000. The default is
 * worked out at each call, ten minutes ahead; passing 1 gives a moment in 1970, which is long
 * expired.
 */
const grant = (name: string, expires = Math.floor(Date.now() / 1000) + 600) =>
  grantQuery(DEFAULT_MEDIA_KEY, name, { kind: 'file' }, expires);
const fileUrl = (name: string) => `${service.url}/api/media/files/${name}?${grant(name)}`;

/** A GET read to its end or to the connection's loss: the status and every byte that came. */
function rawBody(address: string, headers: Record<string, string> = {}): Promise<{ status: number; bytes: Buffer; complete: boolean }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(address, { headers }, (response) => {
      const chunks: Buffer[] = [];
      // The first of end, aborted and error decides the result, since a promise settles once and
      // later calls change nothing. A cut body therefore resolves with the bytes that came and
      // complete false, instead of rejecting.
      const settle = (complete: boolean) => resolve({ status: response.statusCode ?? 0, bytes: Buffer.concat(chunks), complete });
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => settle(response.complete));
      response.on('aborted', () => settle(false));
      response.on('error', () => settle(false));
    });
    // A request that never gets a response rejects, so it cannot be mistaken for a body that was
    // cut.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the slow media fault', () => {
  it('is set like the other faults and still sends the whole body, ranges included', async () => {
    // At this rate 300000 bytes take about 75 ms, which keeps the test short. The bytes are
    // compared, not the time taken.
    const { fault } = (await service.control('/faults', { path: '/api/media/files', bytes_per_second: 4_000_000 })) as {
      fault: Record<string, unknown>;
    };
    // No number of times was sent, so remaining is null.
    expect(fault).toMatchObject({ path: '/api/media/files', bytes_per_second: 4_000_000, remaining: null });
    const whole = await rawBody(fileUrl('big.bin'));
    const rest = await rawBody(fileUrl('big.bin'), { Range: 'bytes=200000-' });
    expect([whole.status, whole.complete, whole.bytes.equals(BIG)]).toEqual([200, true, true]);
    expect([rest.status, rest.bytes.equals(BIG.subarray(200000))]).toEqual([206, true]);
  });

  it.each([0, -5, 1.5, 'fast'])('refuses a rate of %p', async (rate) => {
    // service.control rejects on a refusal, and its message holds the status followed by the name
    // of the refused field, which the pattern reads in that order.
    await expect(service.control('/faults', { path: '/api/media', bytes_per_second: rate })).rejects.toThrow(/400.*bytes_per_second/);
  });
});

describe('the connection-dropping switch', () => {
  it('cuts each media body after the bytes given until cleared, below its path only', async () => {
    await service.control('/drop-connections', { after_bytes: 1000 });
    // Reading the switch back shows the defaults filled in: the path becomes /api/media, and
    // remaining is null because no times was given.
    expect(await service.control('/drop-connections', undefined, 'GET')).toEqual({
      drops: { path: '/api/media', after_bytes: 1000, remaining: null },
    });
    // The limit counts the bytes sent in one answer, not the position in the file: a read from
    // byte 5000 also brings 1000 bytes before the cut.
    for (const range of [undefined, 'bytes=5000-']) {
      const cut = await rawBody(clipUrl, range ? { Range: range } : {});
      expect([cut.complete, cut.bytes.length]).toEqual([false, 1000]);
    }
    // This path is outside /api/media, so it must answer while the switch is still on.
    expect((await call(service.url, 'GET', '/api/app-update')).status).toBe(200);
    await service.control('/drop-connections', undefined, 'DELETE');
    expect((await rawBody(clipUrl)).complete).toBe(true);
  });

  it('cuts only as many bodies as asked, and never an error answer', async () => {
    // With a single cut allowed, the order of the next three requests matters. The 403 comes first
    // and must not use up the cut, the first good read then takes it, and the second arrives
    // whole.
    await service.control('/drop-connections', { path: '/api/media/1001', after_bytes: 10, times: 1 });
    expect((await rawBody(`${service.url}/api/media/1001/720.mp4`)).status).toBe(403);
    expect((await rawBody(clipUrl)).complete).toBe(false);
    expect((await rawBody(clipUrl)).complete).toBe(true);
  });

  // after_bytes has no default, so an empty body is refused for it, whereas path and times may be
  // left out.
  it.each([
    [{ after_bytes: -1 }, 'after_bytes'],
    [{}, 'after_bytes'],
    [{ path: 'api', after_bytes: 1 }, 'path'],
    [{ after_bytes: 1, times: 0 }, 'times'],
  ])('refuses %p', async (body, field) => {
    await expect(service.control('/drop-connections', body)).rejects.toThrow(new RegExp(`400.*${field}`));
  });

  it('is cleared by the reset', async () => {
    await service.control('/drop-connections', { after_bytes: 1 });
    await service.control('/reset');
    expect(await service.control('/drop-connections', undefined, 'GET')).toEqual({ drops: null });
  });
});

describe('the request log', () => {
  it("keeps each media request's Range header, so a resumed download shows the byte it asked from", async () => {
    // The comparison below is with the exact list of logged requests, so the media requests of
    // earlier tests have to be gone first.
    await service.control('/reset');
    await rawBody(clipUrl);
    await rawBody(clipUrl, { Range: 'bytes=4096-' });
    const log = (await service.control('/requests?path=/api/media', undefined, 'GET')) as { requests: { range?: string }[] };
    // A request without the header is kept in the log with range undefined, and the entries come
    // oldest first.
    expect(log.requests.map((seen) => seen.range)).toEqual([undefined, 'bytes=4096-']);
  });
});

describe('the extra media folder', () => {
  it('serves a file of the folder under its grant, streamed with ranges', async () => {
    const whole = await fetch(fileUrl('big.bin'));
    expect([whole.status, whole.headers.get('accept-ranges'), whole.headers.get('content-type')]).toEqual([
      200,
      'bytes',
      'application/octet-stream',
    ]);
    expect(Buffer.from(await whole.arrayBuffer()).equals(BIG)).toBe(true);
    // Positions count from 0 and the end is inclusive: from 299990 to the last byte, 299999, makes
    // 10 bytes. A start at 300000, one past the last byte, gets 416 below.
    const part = await fetch(fileUrl('big.bin'), { headers: { Range: 'bytes=299990-' } });
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      'bytes 299990-299999/300000',
      10,
    ]);
    expect((await fetch(fileUrl('big.bin'), { headers: { Range: 'bytes=300000-' } })).status).toBe(416);
  });

  // The queries are functions so that an expiry is counted from the moment the test runs, not from
  // when the table is built. The video grant expires at 9e9 seconds, more than two centuries
  // ahead, so its age cannot be the reason for the refusal.
  it.each([
    ['without a grant', () => '', 'grant_missing'],
    ["under another file's grant", () => grant('other.bin'), 'grant_invalid'],
    ["under a title's video grant", () => grantQuery(DEFAULT_MEDIA_KEY, 'big.bin', { kind: 'video', quality: 720 }, 9e9), 'grant_invalid'],
    ['with an expired grant', () => grant('big.bin', 1), 'grant_expired'],
  ])('refuses a file %s', async (_case, query, code) => {
    const answer = await call(service.url, 'GET', `/api/media/files/big.bin?${query()}`);
    expect([answer.status, answer.body.error]).toEqual([403, code]);
  });

  it.each(['link.txt', '..', '.hidden', '%2E%2E%2Fsecret.txt', '..%2F..%2Fetc%2Fpasswd', 'missing.bin'])(
    'answers 404 for %s, whatever its grant',
    async (name) => {
      // The grant is made for the decoded name, so '..%2F..%2Fetc%2Fpasswd' gets one for
      // '../../etc/passwd'. The answer must be 404 rather than 403, so a matching grant does not
      // open the name.
      const decoded = decodeURIComponent(name);
      const answer = await fetch(`${service.url}/api/media/files/${name}?${grant(decoded)}`);
      expect(answer.status).toBe(404);
    },
  );

  it('serves nothing when no folder is set', async () => {
    // A second service without the folder setting gets the same kind of request that the shared
    // one answers with 200. The finally block closes it even when the expectation fails.
    const plain = await startTestService();
    try {
      expect((await fetch(`${plain.url}/api/media/files/big.bin?${grant('big.bin')}`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
