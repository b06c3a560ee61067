/*
 * Drives the hook through a fake `matchMedia` whose answer the test can turn, from the first
 * render to unmounting.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useReducedMotion } from './reducedMotion.web';

/** A browser whose reduced-motion setting the test turns. */
function fakeMotionSetting(reduce: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    get matches() {
      // A getter, so the one shared list gives the value as last turned.
      return reduce;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  window.matchMedia = jest.fn((query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return list as unknown as MediaQueryList;
  });
  return {
    listeners,
    turn(next: boolean) {
      reduce = next;
      // Listeners get no value; the hook reads `matches` again when called. The copy keeps the
      // loop steady if a listener is added or removed meanwhile.
      for (const listener of [...listeners]) listener();
    },
  };
}

describe('the browser reduced-motion setting', () => {
  it('is read at once, followed as it changes, and no longer heard once the reader is gone', () => {
    const setting = fakeMotionSetting(true);
    const { result, unmount } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(true);
    act(() => setting.turn(false));
    expect(result.current).toBe(false);
    unmount();
    // A listener left here would mean that unsubscribing missed the one it had added.
    expect(setting.listeners.size).toBe(0);
  });
});
