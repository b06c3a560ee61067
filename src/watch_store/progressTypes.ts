import type { ResumeRecord } from './types';

/** The progress bar of each title's poster: title `nb` as text → whole percentage 1 to 99. */
export type ProgressMap = Readonly<Record<string, number>>;

/** One Continue Watching row: the newest record of a title. */
export type ContinueRow = ResumeRecord;
