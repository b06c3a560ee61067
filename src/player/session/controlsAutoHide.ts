/** The controls hide this long after the last interaction. */
export const CONTROLS_HIDE_MS = 3500;

type AutoHide = {
  /** Cancels the pending hide and starts a new one. */
  schedule: () => void;
  cancel: () => void;
};

/**
 * At most one pending hide of the controls. Whether they may hide (not while paused, not during
 * a scrubber drag) is asked when the timer fires, not when it is started.
 */
export function createAutoHide(hide: () => void, mayHide: () => boolean): AutoHide {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    cancel,
    schedule: () => {
      cancel();
      timer = setTimeout(() => {
        timer = null;
        if (mayHide()) hide();
      }, CONTROLS_HIDE_MS);
    },
  };
}
