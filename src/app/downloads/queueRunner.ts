import type { DownloadRecord } from '../../download_store/downloadTypes';
import type { Clock } from '../../lib/clock';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import type { DownloadGrant } from './downloadGrant';
import { nextToRun } from './downloadList';
import { downloadFailedText, noSpaceText } from './downloadMessages';
import { createProgressDrawing } from './progressDrawing';
import type { QueueRecords } from './queueRecords';
import { runDownload } from './runDownload';
import type { RunHost, RunOutcome } from './runSteps';

type QueueRunnerHost = {
  files: DownloadFiles;
  grant: DownloadGrant;
  waitToRetry: RunHost['waitToRetry'];
  showToast: (text: string) => void;
  /** A download of the account reached the service to its end. */
  onDone: (account: string) => void;
  /** The service no longer offers a title being downloaded. */
  onWithdrawn: (record: DownloadRecord) => void;
  /** A download's artwork was kept on the device. */
  onArtwork: (id: string) => void;
  clock: Clock;
};

type Running = { id: string; controller: AbortController; ended: Promise<void> };

/** Runs the queue's downloads one at a time, the earliest asked for that waits first. */
export function createQueueRunner(records: QueueRecords, host: QueueRunnerHost) {
  const { files } = host;
  const progress = createProgressDrawing(records, host.clock);
  let running: Running | null = null;
  let persistAsked = false;

  /** Stops the running download (only when it is `id`, when given); resolves once its run has ended. */
  const stop = (id?: string): Promise<void> => {
    if (!running || (id !== undefined && running.id !== id)) return Promise.resolve();
    running.controller.abort();
    return running.ended;
  };

  const finish = (entry: Running, account: string, outcome: RunOutcome) => {
    if (running === entry) running = null;
    progress.cancel();
    if (records.get().account !== account || !records.isLoaded()) return;
    const record = records.find(entry.id);
    if (record && outcome.kind === 'done') {
      const { quality, total, tracks } = outcome;
      records.change(record.id, { state: 'done', quality, bytes: total, total, tracks, reason: '' });
      host.onDone(account);
    } else if (record && outcome.kind === 'noSpace') {
      records.change(record.id, { state: 'paused', reason: noSpaceText() });
      host.showToast(noSpaceText());
    } else if (record && outcome.kind === 'failed') {
      records.change(record.id, { state: 'failed', reason: downloadFailedText() });
    } else if (record && outcome.kind === 'withdrawn') {
      host.onWithdrawn(record);
    }
    // A stopped or failed download shows what its file holds, not the last count drawn.
    if (record && outcome.kind !== 'done' && outcome.kind !== 'withdrawn') {
      void files.fileSize(record.path).then(
        (size) => {
          if (records.get().account === account && records.find(record.id)?.state !== 'done') records.change(record.id, { bytes: size });
        },
        () => undefined,
      );
    }
    void records.refreshSpace();
    pump();
  };

  const start = (record: DownloadRecord, account: string) => {
    const controller = new AbortController();
    const entry: Running = { id: record.id, controller, ended: Promise.resolve() };
    running = entry;
    records.change(record.id, { state: 'downloading', reason: '' });
    if (!persistAsked) {
      persistAsked = true;
      void files.persist().catch(() => false);
    }
    const live = () => !controller.signal.aborted;
    entry.ended = runDownload(record, {
      files,
      grant: host.grant,
      quality: records.get().settings.quality,
      signal: controller.signal,
      onQuality: (quality) => {
        if (live()) records.change(record.id, { quality });
      },
      onArtwork: (artwork) => {
        if (!live()) return;
        records.change(record.id, { artwork });
        host.onArtwork(record.id);
      },
      onProgress: (bytes, total) => {
        if (live()) progress.draw(record.id, bytes, total);
      },
      waitToRetry: host.waitToRetry,
      clock: host.clock,
    }).then((outcome) => finish(entry, account, outcome));
  };

  /** Starts the next waiting download when none runs and the account's list has been read. */
  function pump() {
    const { account, records: held } = records.get();
    if (running || !records.isLoaded() || account === '') return;
    const next = nextToRun(held);
    if (next) start(next, account);
  }

  return {
    pump,
    stop,
    /** Stops the running download and forgets it at once (a close); resolves once its run has ended. */
    stopAll(): Promise<void> {
      progress.cancel();
      const ended = stop();
      running = null;
      return ended;
    },
  };
}
