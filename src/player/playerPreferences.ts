import { getItem, setItem } from '../platform/kvStore';
import { readVideoFit, type VideoFit } from './gestures/videoFit';
import { readSubtitleSize, type SubtitleSize } from './subtitles/subtitleSize';

/** The stored player preferences; plain texts, not JSON. */
const SUBTITLE_SIZE_KEY = '@mobile:subtitle-size:v1';
const VIDEO_FIT_KEY = '@mobile:video-fit:v1';
/** The vertical resolution last chosen in the settings, as decimal text; read by every launch. */
export const QUALITY_KEY = '@mobile:quality:v1';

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
export async function loadSubtitleSize(): Promise<SubtitleSize> {
  return readSubtitleSize(await readStored(SUBTITLE_SIZE_KEY));
}

/** The stored picture fit; "cover" for a missing, failed or foreign value. */
export async function loadVideoFit(): Promise<VideoFit> {
  return readVideoFit(await readStored(VIDEO_FIT_KEY));
}

export function saveSubtitleSize(size: SubtitleSize): void {
  writeStored(SUBTITLE_SIZE_KEY, size);
}

export function saveVideoFit(fit: VideoFit): void {
  writeStored(VIDEO_FIT_KEY, fit);
}

/** Stores the chosen quality as decimal text ("720"); never called on an automatic fallback. */
export function saveQuality(quality: string): void {
  writeStored(QUALITY_KEY, quality);
}
