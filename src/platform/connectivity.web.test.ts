/*
 * Checks the browser's flag and its two network events, with the flag replaced by a spy and the
 * events dispatched by hand.
 */
import { isOnline, onOnlineChange } from './connectivity.web';

describe('connectivity in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads the browser’s online flag', () => {
    const onLine = jest.spyOn(navigator, 'onLine', 'get');
    onLine.mockReturnValue(false);
    expect(isOnline()).toBe(false);
    onLine.mockReturnValue(true);
    expect(isOnline()).toBe(true);
  });

  it('tells each change until stopped', () => {
    const seen: boolean[] = [];
    const stop = onOnlineChange((online) => seen.push(online));
    // The value told comes from the event's name; `navigator.onLine` isn't read.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
