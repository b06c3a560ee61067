/*
 * Runs a table of key names through `playerKeyAction`, on and off a focused button; a
 * one-character key is looked up in lower case, so 'J' finds `j`, while 'ArrowLeft' is looked up
 * as it stands.
 */
import { playerKeyAction } from './playerKeys';

describe('the web player keys', () => {
  it.each([
    [' ', false, 'togglePause'],
    ['k', false, 'togglePause'],
    ['K', true, 'togglePause'],
    ['ArrowLeft', false, 'back'],
    ['J', false, 'back'],
    ['ArrowRight', true, 'forward'],
    ['l', false, 'forward'],
    ['F', false, 'fullscreen'],
    ['c', false, 'subtitles'],
    // Space presses the focused button itself; other keys are not the player's
    [' ', true, null],
    ['Escape', false, null],
    ['Enter', false, null],
    ['ArrowUp', false, null],
  ])('%j (on a button: %s) → %s', (key, onButton, action) => {
    expect(playerKeyAction({ key, onButton })).toBe(action);
  });
});
