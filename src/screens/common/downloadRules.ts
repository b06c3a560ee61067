import { DOWNLOAD_STATES, type DownloadRecord, type DownloadState } from '../../download_store/downloadTypes';
import { T } from '../../lib/language';
import { numberOf } from '../../lib/values';

/** What a download button shows: a download's state, or none yet. */
export type DownloadButtonState = DownloadState | 'none';

/** What a press on a download button asks for; null where a press does nothing. */
type DownloadPress = 'download' | 'pause' | 'resume' | 'retry' | null;

export function buttonStateOf(record: DownloadRecord | null): DownloadButtonState {
  if (!record) return 'none';
  return DOWNLOAD_STATES.includes(record.state) ? record.state : 'failed';
}

/**
 * The share written, as a whole percent from 0 to 100: 0 while the total is unknown, rounded down
 * so that a download shows 100 only once it is whole.
 */
export function downloadPercent(record: DownloadRecord | null): number {
  if (!record) return 0;
  if (record.state === 'done') return 100;
  const total = numberOf(record.total);
  if (total <= 0) return 0;
  // Multiplied first: 57 / 100 * 100 would come out just under 57.
  return Math.max(0, Math.min(100, Math.floor((numberOf(record.bytes) * 100) / total)));
}

/** The spoken label of a download button, which also tells the percentage. */
export function downloadLabel(state: DownloadButtonState, percent: number): string {
  switch (state) {
    case 'none':
      return T('تنزيل', 'Download');
    case 'waiting':
      return T('في انتظار التنزيل', 'Waiting to download');
    case 'downloading':
      return T(`جارٍ التنزيل، ${percent}٪`, `Downloading, ${percent}%`);
    case 'paused':
      return T(`التنزيل متوقف، ${percent}٪`, `Download paused, ${percent}%`);
    case 'done':
      return T('تم التنزيل', 'Downloaded');
    case 'failed':
      return T('تعذر التنزيل، إعادة المحاولة', 'Download failed, retry');
  }
}

const PRESSES: Readonly<Record<DownloadButtonState, DownloadPress>> = {
  none: 'download',
  waiting: 'pause',
  downloading: 'pause',
  paused: 'resume',
  failed: 'retry',
  // A finished download is deleted from the library, behind a confirmation.
  done: null,
};

export function downloadPressOf(state: DownloadButtonState): DownloadPress {
  return PRESSES[state];
}
