import { numberOf } from '../lib/values';
import { MIN_RESUME_SECONDS } from './saveResume';
import type { ResumeRecord } from './types';

/**
 * How far a record was watched, as a whole percentage: 100 when completed; otherwise held
 * between 1 and 99 from `MIN_RESUME_SECONDS` on, so an unfinished title never shows as full; 0
 * below them or without a known duration.
 */
export function resumePercent(record: Pick<ResumeRecord, 'item' | 'position' | 'duration' | 'completed'>): number {
  if (record.completed === true) return 100;
  const duration = Math.max(0, numberOf(record.duration), numberOf(record.item?.duration));
  const position = Math.max(0, numberOf(record.position));
  if (duration <= 0 || position < MIN_RESUME_SECONDS) return 0;
  return Math.min(99, Math.max(1, Math.round((position / duration) * 100)));
}

/** Whole minutes left of a record (at least 1 while any remain), or 0 when none remain. */
export function minutesLeft(record: Pick<ResumeRecord, 'item' | 'position' | 'duration'>): number {
  const duration = Math.max(numberOf(record.duration), numberOf(record.item?.duration));
  const position = numberOf(record.position);
  return duration > position ? Math.max(1, Math.round((duration - position) / 60)) : 0;
}

/** Whether a stored record is worth resuming: unfinished and at least 3 s in. */
export function isResumable(record: ResumeRecord | null | undefined): record is ResumeRecord {
  return record != null && record.completed !== true && numberOf(record.position) >= MIN_RESUME_SECONDS;
}

/** The resumable record written last, or null. */
export function latestResumable(records: Iterable<ResumeRecord>): ResumeRecord | null {
  let latest: ResumeRecord | null = null;
  for (const record of records) {
    if (isResumable(record) && (latest === null || numberOf(record.updatedAt) > numberOf(latest.updatedAt))) latest = record;
  }
  return latest;
}
