/** A key pressed, as the web player reads it. */
export type KeyPress = {
  /** The key's value, such as " ", "k" or "ArrowLeft". */
  key: string;
  /** The focus is on a button, which Space and Enter press by themselves. */
  onButton: boolean;
};

/** A phone has no keyboard for the player: nothing is heard. Returning true from `handle` consumes the press. */
export function onKeyPress(_handle: (press: KeyPress) => boolean): () => void {
  return () => undefined;
}
