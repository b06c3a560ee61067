import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { layoutMetrics, type LayoutMetrics } from './layoutMetrics';

/** The layout metrics of the current window, recomputed when it is resized or rotated. */
export function useLayoutMetrics(): LayoutMetrics {
  const { width } = useWindowDimensions();
  return useMemo(() => layoutMetrics(width), [width]);
}
