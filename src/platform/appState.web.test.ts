import { onAppLeaving } from './appState.web';

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app leaving on the web', () => {
  it('is heard when the tab is hidden and when the page closes, not when it shows again, and no more once stopped', () => {
    const heard = jest.fn();
    const stop = onAppLeaving(heard);
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    setVisibility('hidden');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
