import { publicMediaUrl } from './mediaUrls';
import type { CatalogItem, SubtitleTrack } from './types';
import { firstText, isRecord, textOf } from '../lib/values';

/** A language code from what the service writes: "ar", "en", a two-letter prefix, or "und". */
export function normLang(value: unknown): string {
  const text = textOf(value).trim().toLowerCase();
  if (text === '') return 'und';
  if (text === 'ar' || text === 'ara' || text.startsWith('arab')) return 'ar';
  if (text === 'en' || text === 'eng' || text.startsWith('engl')) return 'en';
  return text.slice(0, 2);
}

function trackType(format: string): SubtitleTrack['type'] {
  if (format.includes('srt')) return 'subrip';
  if (format.includes('ttml') || format.includes('xml')) return 'ttml';
  return 'vtt';
}

function trackTitle(language: string, name: string): string {
  if (language === 'ar') return 'Arabic';
  if (language === 'en') return 'English';
  return name !== '' ? name : language.toUpperCase();
}

/**
 * The title's subtitle tracks, one per language in order of first appearance; a WebVTT entry
 * replaces an earlier track of its language, other formats never replace one.
 */
export function subtitleTracksFor(item: CatalogItem | null | undefined): SubtitleTrack[] {
  const entries = Array.isArray(item?.translations) ? item.translations : [];
  const byLanguage = new Map<string, SubtitleTrack>();
  for (const entry of entries) {
    if (!isRecord(entry) || !entry.file) continue;
    const file = textOf(entry.file);
    const language = normLang(firstText([entry.type, entry.language, entry.lang, entry.name]));
    const format = (textOf(entry.extention) || file.slice(file.lastIndexOf('.') + 1) || 'vtt').toLowerCase();
    const type = trackType(format);
    if (byLanguage.has(language) && type !== 'vtt') continue;
    byLanguage.set(language, { title: trackTitle(language, textOf(entry.name)), language, type, uri: publicMediaUrl(file) });
  }
  return [...byLanguage.values()];
}
