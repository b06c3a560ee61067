/*
 * Pushes 20000 requests through a log capped at 5000; since trimming waits for more than 6250
 * entries and cuts back to 5000, 6239 remain at the end, newest last.
 */
import { createTraffic, recordRequest, REQUEST_LOG_LIMIT, requestsUnder } from './traffic';

describe('the request log', () => {
  it('keeps a bounded window of the latest requests', () => {
    const traffic = createTraffic();
    for (let index = 0; index < REQUEST_LOG_LIMIT * 4; index += 1) recordRequest(traffic, 'GET', `/api/${index}`, '', 0);
    expect(traffic.seen.length).toBeLessThanOrEqual(REQUEST_LOG_LIMIT * 1.25);
    expect(traffic.seen.at(-1)?.path).toBe(`/api/${REQUEST_LOG_LIMIT * 4 - 1}`);
    expect(requestsUnder(traffic, '/api').count).toBeGreaterThanOrEqual(REQUEST_LOG_LIMIT);
  });
});
