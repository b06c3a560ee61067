/*
 * Plays the browser's part by firing visibility, focus and page events, and counts what the
 * listeners hear.
 */
import { isAppInForeground, onAppLeaving, onAppReturning } from './appState.web';

function setVisibility(state: 'hidden' | 'visible') {
  // `visibilityState` is read-only, so a getter on the document itself covers it; `configurable`
  // lets the next call replace that getter.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

const hasFocus = jest.spyOn(document, 'hasFocus');

describe('the app leaving on the web', () => {
  it('is heard when the tab is hidden and when the page closes, not when it shows again, and no more once stopped', () => {
    const heard = jest.fn();
    const stop = onAppLeaving(heard);
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    // One for the hidden tab and one for `pagehide`; showing the tab adds none.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    setVisibility('hidden');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('the app coming back on the web', () => {
  it('is the tab shown with its window focused, heard when it shows or takes the focus, and no more once stopped', () => {
    const heard = jest.fn();
    const stop = onAppReturning(heard);
    hasFocus.mockReturnValue(false);
    setVisibility('visible');
    expect([isAppInForeground(), heard.mock.calls.length]).toEqual([false, 0]);
    hasFocus.mockReturnValue(true);
    window.dispatchEvent(new Event('focus'));
    // Hiding fires the same event the return listener hears, but the tab is not in front, so the
    // count stays at 1.
    setVisibility('hidden');
    expect([isAppInForeground(), heard.mock.calls.length]).toEqual([false, 1]);
    setVisibility('visible');
    expect([isAppInForeground(), heard.mock.calls.length]).toEqual([true, 2]);
    stop();
    // Tab and window are both in front here, so a listener still attached would count a third.
    window.dispatchEvent(new Event('focus'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
