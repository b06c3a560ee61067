import { numberOf } from '../../lib/values';

/**
 * Where a seek lands, for the local view and the receiver alike: within the loaded stream (at
 * most one second before its end) once its duration is known, else anywhere from 0 on.
 */
export function seekTarget(seconds: number, loadedDuration: number): number {
  const wanted = numberOf(seconds);
  if (loadedDuration > 0) return Math.min(Math.max(0, wanted), Math.max(0, loadedDuration - 1));
  return Math.max(0, wanted);
}
