// The page's latest kind of input, so focus rings show for the keyboard and not for taps or clicks
// (a browser shows its own outline on a text field however it was focused).
let keyboard = false;

if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboard = true), true);
  document.addEventListener('pointerdown', () => (keyboard = false), true);
}

/** Whether the latest input came from a keyboard. */
export function lastInputWasKeyboard(): boolean {
  return keyboard;
}
