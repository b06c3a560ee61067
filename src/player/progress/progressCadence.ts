/** The duration a periodic report carries: the loaded one, else the event's seekable one. */
export function referenceDuration(loadedDuration: number, seekableDuration: number): number {
  return loadedDuration > 0 ? loadedDuration : Math.max(0, seekableDuration || 0);
}
