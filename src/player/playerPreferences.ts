import { getItem, setItem } from '../platform/kvStore';

/** The stored player preferences; plain texts, not JSON. */
export const SUBTITLE_SIZE_KEY = '@mobile:subtitle-size:v1';
export const VIDEO_FIT_KEY = '@mobile:video-fit:v1';
/** The vertical resolution last chosen in the settings, as decimal text; read by every launch. */
export const QUALITY_KEY = '@mobile:quality:v1';

export type SubtitleSize = 's' | 'm' | 'l';
export type VideoFit = 'cover' | 'contain';

export const DEFAULT_SUBTITLE_SIZE: SubtitleSize = 'm';
export const DEFAULT_VIDEO_FIT: VideoFit = 'cover';

const SUBTITLE_SIZES: readonly string[] = ['s', 'm', 'l'];
const VIDEO_FITS: readonly string[] = ['cover', 'contain'];

async function readStored(key: string): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  // Preference writes are not waited for, and a failed one changes nothing the viewer sees.
  setItem(key, value).catch(() => undefined);
}

/** The stored subtitle size; "m" for a missing, failed or foreign value. */
export async function readSubtitleSize(): Promise<SubtitleSize> {
  const stored = await readStored(SUBTITLE_SIZE_KEY);
  return stored !== null && SUBTITLE_SIZES.includes(stored) ? (stored as SubtitleSize) : DEFAULT_SUBTITLE_SIZE;
}

/** The stored picture fit; "cover" for a missing, failed or foreign value. */
export async function readVideoFit(): Promise<VideoFit> {
  const stored = await readStored(VIDEO_FIT_KEY);
  return stored !== null && VIDEO_FITS.includes(stored) ? (stored as VideoFit) : DEFAULT_VIDEO_FIT;
}

export function saveSubtitleSize(size: SubtitleSize): void {
  writeStored(SUBTITLE_SIZE_KEY, size);
}

export function saveVideoFit(fit: VideoFit): void {
  writeStored(VIDEO_FIT_KEY, fit);
}

/** Stores the chosen quality; never called on an automatic fallback. */
export function saveQuality(quality: number): void {
  writeStored(QUALITY_KEY, String(quality));
}
