/*
 * Checks order and failure together: the first operation is held open by hand, then made to throw,
 * while the second waits behind it.
 */
import { createSerialQueue } from './serialQueue';

describe('a serial queue', () => {
  it('starts each operation after the one before has ended, a failed one included', async () => {
    const inOrder = createSerialQueue();
    const steps: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = inOrder(async () => {
      steps.push('first starts');
      await new Promise<void>((resolve) => (finishFirst = resolve));
      steps.push('first ends');
      throw new Error('disk');
    });
    const second = inOrder(async () => {
      steps.push('second');
      return 2;
    });
    // A `setImmediate` turn comes after the pending promise callbacks, so a second operation that
    // did not wait would have left its step by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(steps).toEqual(['first starts']);

    finishFirst();
    await expect(first).rejects.toThrow('disk');
    await expect(second).resolves.toBe(2);
    expect(steps).toEqual(['first starts', 'first ends', 'second']);
  });
});
