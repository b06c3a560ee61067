/*
 * Drives the toast hook on a fake clock to check that replacing or clearing a text also cancels
 * the timer of the one before.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TOAST_MS, useToast } from './useToast';

describe('useToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives a text that replaces another its own full 6000 ms', () => {
    const { result } = renderHook(() => useToast());
    act(() => result.current.showToast('first'));
    act(() => jest.advanceTimersByTime(2000));
    act(() => result.current.showToast('second'));
    // The clock goes from 2000 to 7999 ms, past the 6000 at which the first text's timer would
    // have emptied the toast.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(result.current.toast).toBe('second');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.toast).toBe('');
  });

  it('hides at once for an empty text, and starts no timer', () => {
    const { result } = renderHook(() => useToast());
    act(() => result.current.showToast('first'));
    act(() => result.current.showToast(''));
    expect(result.current.toast).toBe('');
    // Zero also proves that the timer of "first" was cancelled.
    expect(jest.getTimerCount()).toBe(0);
  });
});
