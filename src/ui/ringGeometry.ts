/**
 * How a ring drawn with plain views shows `percent` of its circle, clockwise from the top: each
 * half of the ring is a clipped half circle turned into view. The right clip shows the first half
 * (0 to 50%), the left clip the second; a half circle of borders turned 225° or 45° hides in its
 * clip and shows more of itself as it turns further.
 */
export function ringTurns(percent: number): { right: number; left: number } {
  const share = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) / 100 : 0;
  return { right: 225 + Math.min(share, 0.5) * 360, left: 45 + Math.max(0, share - 0.5) * 360 };
}
