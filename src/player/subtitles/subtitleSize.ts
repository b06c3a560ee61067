/** Subtitle size keys: small, medium and large. */
export type SubtitleSize = 's' | 'm' | 'l';

export const DEFAULT_SUBTITLE_SIZE: SubtitleSize = 'm';

/** Font size of the subtitle line per size key. */
export const SUBTITLE_SIZES: Readonly<Record<SubtitleSize, number>> = { s: 17, m: 21, l: 27 };

const LINE_HEIGHT_RATIO = 1.36;

/** Line height of the subtitle line: the font size times 1.36, rounded (23, 29, 37). */
export function subtitleLineHeight(size: SubtitleSize): number {
  return Math.round(SUBTITLE_SIZES[size] * LINE_HEIGHT_RATIO);
}

/** A stored subtitle size: "s", "m" or "l"; any other value, or none, gives "m". */
export function readSubtitleSize(stored: unknown): SubtitleSize {
  return stored === 's' || stored === 'm' || stored === 'l' ? stored : DEFAULT_SUBTITLE_SIZE;
}
