import type { Clock } from '../../lib/clock';
import { changeRecord } from './downloadList';
import type { QueueRecords } from './queueRecords';

/** The running download's progress is drawn at most this often (and only when its percentage moves). */
const PROGRESS_DRAW_MS = 250;

const percent = (part: number, whole: number) => (whole > 0 ? Math.floor((part * 100) / whole) : 0);

/**
 * Draws the running download's bytes without writing them (the file itself is what counts):
 * when its percentage moves, at most every `PROGRESS_DRAW_MS`, the last bytes drawn at the end
 * of a pause.
 */
export function createProgressDrawing(records: QueueRecords, clock: Clock) {
  let drawnAt = 0;
  let cancelLaterDraw: (() => void) | undefined;

  const draw = (id: string, bytes: number, total: number) => {
    cancelLaterDraw?.();
    const record = records.find(id);
    if (!record) return;
    if (total === record.total && percent(bytes, total) === percent(record.bytes, record.total)) return;
    const wait = drawnAt + PROGRESS_DRAW_MS - clock.now();
    if (wait > 0 && bytes < total) {
      cancelLaterDraw = clock.after(wait, () => draw(id, bytes, total));
      return;
    }
    drawnAt = clock.now();
    records.state.set({ ...records.get(), records: changeRecord(records.get().records, id, { bytes, total }) });
  };

  return {
    draw,
    /** Drops a draw left for later (the download ended or the queue closed). */
    cancel: () => cancelLaterDraw?.(),
  };
}
