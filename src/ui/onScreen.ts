import { createContext, useContext, useEffect, useRef } from 'react';

import { createPausableTicker, type PausableTicker } from '../lib/pausableTicker';

/**
 * Whether the layer a component is drawn in is on screen: false for a tab or route kept alive
 * under another one, and for the whole interface while the player covers it.
 */
export const OnScreenContext = createContext(true);

export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}

type LayerIntervalOptions = {
  /** Off, no timer runs. */
  enabled?: boolean;
  /** A new value starts the interval afresh, as a new timer. */
  phase?: string;
};

/**
 * A repeating timer of a component in a layer that may be hidden: it runs only while the layer is
 * on screen, and when the layer shows again `onTicks` hears at once how many ticks it missed
 * (`caughtUp`), so that what it drives is where it would have been.
 */
export function useLayerInterval(
  everyMs: number,
  onTicks: (ticks: number, caughtUp: boolean) => void,
  { enabled = true, phase = '' }: LayerIntervalOptions = {},
): void {
  const onScreen = useOnScreen();
  const latest = useRef({ onTicks, onScreen });
  latest.current = { onTicks, onScreen };
  const ticker = useRef<PausableTicker | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    const made = createPausableTicker(everyMs, (ticks, caughtUp) => latest.current.onTicks(ticks, caughtUp));
    if (!latest.current.onScreen) made.pause();
    ticker.current = made;
    return () => {
      made.stop();
      ticker.current = null;
    };
  }, [everyMs, enabled, phase]);

  useEffect(() => {
    if (onScreen) ticker.current?.resume();
    else ticker.current?.pause();
  }, [onScreen]);
}
