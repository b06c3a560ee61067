import { useCallback } from 'react';

import { useStoreValue, type ValueStore } from '../../lib/valueStore';

/** What a leaf draws of the position now: the preview while the scrubber is dragged, else the given position. */
export function useDrawnPosition<S>(
  position: ValueStore<number>,
  preview: ValueStore<number | undefined>,
  select: (seconds: number) => S,
): S {
  const shown = useStoreValue(position, select);
  const previewed = useStoreValue(
    preview,
    useCallback((seconds: number | undefined) => (seconds === undefined ? undefined : select(seconds)), [select]),
  );
  return previewed === undefined ? shown : previewed;
}
