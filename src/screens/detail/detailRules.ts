import { episodeNo, seasonNo } from '../../catalog/episodes';
import type { CatalogItem } from '../../catalog/types';
import { isRecord, numberOf, textOf } from '../../lib/values';
import { isArabic, T } from '../../lib/language';
import type { ResumeRecord } from '../../watch_store';
import { isResumable } from '../../watch_store/resumePercent';

const BACKDROP_TABLET_RATIO = 0.56;
const BACKDROP_PHONE_RATIO = 0.78;
const BACKDROP_MAX_HEIGHT = 520;
/**
 * The most of the window's height the backdrop takes, so that a phone on its side shows the title
 * and Play above the tab bar.
 */
const BACKDROP_HEIGHT_SHARE = 0.5;
const META_SEPARATOR = '  ·  ';

/** "Resume S2 · E4" for an episode, "Resume" for a movie, "Play" when there is nothing to resume. */
export function playLabel(resume: ResumeRecord | null): string {
  if (!isResumable(resume)) return T('تشغيل', 'Play');
  if (!isRecord(resume.parent)) return T('استئناف', 'Resume');
  const place = `S${seasonNo(resume.item)} · E${episodeNo(resume.item)}`;
  return T(`استئناف ${place}`, `Resume ${place}`);
}

/** The distinct seasons of the episodes, ascending. */
export function seasonsOf(episodes: readonly CatalogItem[]): number[] {
  return [...new Set(episodes.map(seasonNo))].sort((a, b) => a - b);
}

/** The season to select first: the resumed episode's when it is one of them, else the lowest. */
export function firstSeason(seasons: readonly number[], resume: ResumeRecord | null): number | undefined {
  const resumed = resume && isRecord(resume.parent) ? seasonNo(resume.item) : undefined;
  return resumed !== undefined && seasons.includes(resumed) ? resumed : seasons[0];
}

/** "Episode 3  ·  42 min  ·  Watched": number, running time when known, and whether it was finished. */
export function episodeMetaLine(episode: CatalogItem, percent: number): string {
  const parts = [T(`الحلقة ${episodeNo(episode)}`, `Episode ${episodeNo(episode)}`)];
  const minutes = Math.round(numberOf(episode.duration) / 60);
  if (minutes > 0) parts.push(T(`${minutes} د`, `${minutes} min`));
  if (percent === 100) parts.push(T('تمت المشاهدة', 'Watched'));
  return parts.join(META_SEPARATOR);
}

/** The description in the interface language, else in the other one. */
export function descriptionOf(record: CatalogItem): string {
  const arabic = textOf(record.ar_content);
  const english = textOf(record.en_content);
  return isArabic() ? arabic || english : english || arabic;
}

/** Height of the backdrop for a window `width` × `height`. */
export function backdropHeight(width: number, height: number, isTablet: boolean): number {
  const byWidth = width * (isTablet ? BACKDROP_TABLET_RATIO : BACKDROP_PHONE_RATIO);
  return Math.round(Math.min(byWidth, BACKDROP_MAX_HEIGHT, BACKDROP_HEIGHT_SHARE * height));
}
