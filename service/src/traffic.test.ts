import { createTraffic, recordRequest, REQUEST_LOG_LIMIT, requestsUnder } from './traffic';

describe('the request log', () => {
  it('keeps a bounded window of the latest requests', () => {
    const traffic = createTraffic();
    for (let index = 0; index < REQUEST_LOG_LIMIT * 4; index += 1) recordRequest(traffic, 'GET', `/api/${index}`, '', 0);
    expect(traffic.seen.length).toBeLessThanOrEqual(REQUEST_LOG_LIMIT * 1.25);
    expect(traffic.seen.at(-1)?.path).toBe(`/api/${REQUEST_LOG_LIMIT * 4 - 1}`);
    expect(requestsUnder(traffic, '/api').count).toBeGreaterThanOrEqual(REQUEST_LOG_LIMIT);
  });

  it('keeps that a grant was sent but not its signature', () => {
    const traffic = createTraffic();
    recordRequest(traffic, 'GET', '/api/media/1001/1080.mp4', 'expires=99&signature=abc123&x=1', 0);
    recordRequest(traffic, 'GET', '/api/media/1001/720.mp4', 'signature=zz', 0);
    expect(traffic.seen.map((seen) => seen.query)).toEqual(['expires=99&signature=hidden&x=1', 'signature=hidden']);
  });
});
