/*
 * Presses Escape on the document and watches which listeners are asked and whether the event is
 * prevented.
 */
import { onBackPress } from './backButton.web';

// The seam itself, not the Jest setup's stand-in.
jest.unmock('./backButton');

function pressEscape(): boolean {
  // Without `cancelable`, `preventDefault` has no effect and a consumed press would look like one
  // passed on.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  document.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('Escape as the back button', () => {
  it('asks the newest listener first and stops at the one that consumes the press', () => {
    const calls: string[] = [];
    const stopOld = onBackPress(() => {
      calls.push('old');
      return true;
    });
    const stopNew = onBackPress(() => {
      calls.push('new');
      return false;
    });
    expect(pressEscape()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
    stopOld();
    // Emptied in place, since the handlers push into this very array.
    calls.length = 0;
    // Only the listener that passes the press on is left, so nobody consumes it and the event
    // keeps its default.
    expect(pressEscape()).toBe(false);
    expect(calls).toEqual(['new']);
    stopNew();
  });

  it('ignores other keys', () => {
    const handler = jest.fn(() => true);
    const stop = onBackPress(handler);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(handler).not.toHaveBeenCalled();
    stop();
  });
});
