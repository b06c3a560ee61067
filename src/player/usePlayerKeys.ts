import { useEffect } from 'react';

import { toggleFullscreen } from '../platform/fullscreen';
import { onKeyPress } from '../platform/keys';
import { playerKeyAction } from './playerKeys';
import { SKIP_SECONDS } from './positionRules';
import type { PlayerSession } from './session/playerSession';

/**
 * The web player's keys while the player is open: Space or K play and pause, ← and → (and J
 * and L) skip 10 s, F full screen, C subtitles on and off. The settings sheet and the cast list
 * keep their own keys while open; Escape stays the back button's.
 */
export function usePlayerKeys(session: PlayerSession): void {
  useEffect(
    () =>
      onKeyPress((press) => {
        const action = playerKeyAction(press);
        if (action === null || session.controls.isHeld()) return false;
        if (action === 'togglePause') session.togglePause();
        else if (action === 'back') session.seekBy(-SKIP_SECONDS);
        else if (action === 'forward') session.seekBy(SKIP_SECONDS);
        else if (action === 'fullscreen') toggleFullscreen();
        else session.toggleSubtitles();
        // A key is an interaction like a tap: the controls come up and wait again.
        if (action !== 'togglePause') session.controls.reveal();
        return true;
      }),
    [session],
  );
}
