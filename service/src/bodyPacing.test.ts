/*
 * Runs writeBody against a fake response and checks the piece sizes, the waits asked for, and
 * whether the body ended normally or its socket was destroyed. The injected `wait` resolves at
 * once, so a slow rate is tested without real delays.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

import { bodyChunks, writeBody } from './bodyPacing';

/** A response that keeps what was written, flushes at once and notes an end or a cut. */
function fakeResponse() {
  // A real emitter is needed because each write adds and removes a 'close' listener.
  const emitter = new EventEmitter();
  const out = { written: [] as number[], ended: false, cut: false };
  const response = Object.assign(emitter, {
    destroyed: false,
    write: (piece: Buffer, done: (failure?: Error) => void) => {
      out.written.push(piece.length);
      // The piece at a cut is awaited through this callback; if it never ran, writeBody would hang
      // there.
      queueMicrotask(() => done());
      return true;
    },
    end: () => {
      out.ended = true;
    },
    socket: {
      destroy: () => {
        out.cut = true;
        response.destroyed = true;
      },
    },
  });
  return { response: response as unknown as ServerResponse, out };
}

const body = Buffer.alloc(1000, 7);

describe('a paced body', () => {
  it('sends about ten pieces a second at the rate asked, waiting on the service timer between them', async () => {
    const { response, out } = fakeResponse();
    // As no time really passes, the waits grow: about 100 ms, then 200, up to 2500.
    const waits: number[] = [];
    await writeBody(response, bodyChunks(body, 0, 999), { bytesPerSecond: 400, wait: async (ms) => void waits.push(ms) });
    expect(out.written).toEqual(Array(25).fill(40));
    // Each wait is what the schedule is ahead of the clock: 100 ms a piece while the timer is on time.
    expect(Math.max(...waits.map((ms, index) => Math.abs(ms - (index + 1) * 100)))).toBeLessThan(50);
    expect(out).toMatchObject({ ended: true, cut: false });
  });

  // In the 120-byte case the third piece reaches the limit exactly without exceeding it. The
  // fourth is trimmed to nothing, so it is not written and only the socket is destroyed.
  it.each([
    ['in the middle of a chunk', 300, undefined, [300]],
    ['at a piece boundary of a slow body', 120, 400, [40, 40, 40]],
    ['before any byte', 0, undefined, []],
  ])('is cut %s: the bytes up to the cut go out, then the socket is destroyed', async (_case, after, rate, pieces) => {
    const { response, out } = fakeResponse();
    await writeBody(response, bodyChunks(body, 0, 999), { bytesPerSecond: rate, dropAfterBytes: after, wait: async () => undefined });
    expect(out.written).toEqual(pieces);
    expect(out).toMatchObject({ ended: false, cut: true });
  });

  it('ends normally when the cut lies past the body', async () => {
    const { response, out } = fakeResponse();
    // The range is inclusive, so 100 to 199 is 100 bytes, sent as one piece without a rate.
    await writeBody(response, bodyChunks(body, 100, 199), { dropAfterBytes: 5000, wait: async () => undefined });
    expect(out).toMatchObject({ written: [100], ended: true, cut: false });
  });
});
