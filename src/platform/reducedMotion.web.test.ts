import { watchReducedMotion } from './reducedMotion.web';

describe('reduced motion in the browser', () => {
  it('tells the prefers-reduced-motion answer at once and each change until stopped', () => {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const query = {
      matches: true,
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
    };
    const matchMedia = jest.fn(() => query);
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
    const seen: boolean[] = [];
    const stop = watchReducedMotion((reduced) => seen.push(reduced));
    for (const listener of listeners) listener({ matches: false });
    stop();
    expect(listeners.size).toBe(0);
    expect(seen).toEqual([true, false]);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });
});
