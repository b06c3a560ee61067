import { qualityLabel, qualityNumber } from '../../catalog/qualities';
import type { StreamVideo, SubtitleTrack } from '../../catalog/types';
import { textOf } from '../../lib/values';
import { T } from '../../lib/language';
import type { SubtitleSize } from '../subtitles/subtitleSize';

/*
 * What the player's settings sheet offers and what a choice in it changes. Labels are built
 * through `T` when called, so call these while drawing.
 */

/** One choice of a section: its value and its label. */
type SettingsOption<V> = { value: V; label: string };

/** The playback speeds offered. */
const PLAYBACK_SPEEDS: readonly number[] = [0.75, 1, 1.25, 1.5];

/** The heading, the close button and the section titles of the sheet. */
export function settingsTexts() {
  return {
    heading: T('الإعدادات', 'Settings'),
    done: T('تم', 'Done'),
    quality: T('الدقة', 'Quality'),
    subtitles: T('الترجمة', 'Subtitles'),
    subtitleSize: T('حجم الترجمة', 'Subtitle size'),
    speed: T('سرعة التشغيل', 'Playback speed'),
  };
}

/** One segment per stream, valued by its index; null when there is at most one stream (no Quality section). */
export function qualityOptions(videos: readonly StreamVideo[] | null | undefined): SettingsOption<number>[] | null {
  if (!Array.isArray(videos) || videos.length <= 1) return null;
  return videos.map((video, index) => ({ value: index, label: qualityLabel(video) }));
}

/** The index of the stream played: `qualityIndex`, lowered to the last stream when it is larger. */
export function playedQualityIndex(videos: readonly StreamVideo[] | null | undefined, qualityIndex: number): number {
  const count = Array.isArray(videos) ? videos.length : 0;
  return Math.min(qualityIndex, count - 1);
}

/**
 * What choosing the stream at `index` changes: the new index and the quality to store as text
 * ("720"); null when that stream is the one playing or there is no stream at that index.
 */
export function qualityChoice(
  videos: readonly StreamVideo[] | null | undefined,
  qualityIndex: number,
  index: number,
): { qualityIndex: number; storedQuality: string } | null {
  if (!Array.isArray(videos) || !Number.isInteger(index) || index < 0 || index >= videos.length) return null;
  if (index === playedQualityIndex(videos, qualityIndex)) return null;
  return { qualityIndex: index, storedQuality: String(qualityNumber(videos[index])) };
}

/**
 * A track's row label: "العربية" and "English" for Arabic and English (in both interface
 * languages), else the track's title, else its language in upper case.
 */
function subtitleTrackLabel(track: SubtitleTrack): string {
  const language = textOf(track?.language);
  if (language === 'ar') return 'العربية';
  if (language === 'en') return 'English';
  return textOf(track?.title) || language.toUpperCase();
}

/** The Subtitles rows: Off (-1), then one per track in order, valued by the track's index. */
export function subtitleOptions(tracks: readonly SubtitleTrack[] | null | undefined): SettingsOption<number>[] {
  const rows: SettingsOption<number>[] = [{ value: -1, label: T('إيقاف', 'Off') }];
  if (Array.isArray(tracks)) tracks.forEach((track, index) => rows.push({ value: index, label: subtitleTrackLabel(track) }));
  return rows;
}

/** The Subtitle size segments. */
export function subtitleSizeOptions(): SettingsOption<SubtitleSize>[] {
  return [
    { value: 's', label: T('صغير', 'Small') },
    { value: 'm', label: T('متوسط', 'Medium') },
    { value: 'l', label: T('كبير', 'Large') },
  ];
}

/** The Playback speed segments: "0.75×", "1×", "1.25×", "1.5×". */
export function speedOptions(): SettingsOption<number>[] {
  return PLAYBACK_SPEEDS.map((speed) => ({ value: speed, label: `${speed}×` }));
}
