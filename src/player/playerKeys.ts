import type { KeyPress } from '../platform/keys';

/** What a key asks of the player: the keys people know from web players. */
export type PlayerKeyAction = 'togglePause' | 'back' | 'forward' | 'fullscreen' | 'subtitles';

const ACTIONS: Record<string, PlayerKeyAction> = {
  ' ': 'togglePause',
  k: 'togglePause',
  ArrowLeft: 'back',
  j: 'back',
  ArrowRight: 'forward',
  l: 'forward',
  f: 'fullscreen',
  c: 'subtitles',
};

/** The action of a key press, or null. Space on a focused button is that button's own press. */
export function playerKeyAction({ key, onButton }: KeyPress): PlayerKeyAction | null {
  if (key === ' ' && onButton) return null;
  return ACTIONS[key.length === 1 ? key.toLowerCase() : key] ?? null;
}
