const pad = (value: number) => (value < 10 ? `0${value}` : String(value));

/** "m:ss", or "h:mm:ss" from an hour on, of the whole seconds in `seconds`; not below 0, 0 for a non-number. */
export function timeText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(rest)}` : `${minutes}:${pad(rest)}`;
}

/** The remaining time with a minus sign ("-1:10"); "-0:00" before the duration is known. */
export function remainingText(position: number, duration: number): string {
  return `-${timeText(duration - position)}`;
}

/** The played share of the bar: position / duration within 0 and 1; 0 without a duration. */
export function playedFraction(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}
