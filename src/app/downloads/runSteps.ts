import type { DownloadedTrack } from '../../download_store/downloadTypes';
import type { Clock } from '../../lib/clock';
import type { DownloadFiles } from '../../platform/downloadsTypes';
import type { DownloadGrant } from './downloadGrant';
import { serviceFailure } from './downloadFailures';

/** Expired grants in a row, each renewed, before the media's refusal counts as final. */
export const MAX_RENEWALS = 3;

/** How one run of a download ended. */
export type RunOutcome =
  | { kind: 'done'; quality: number; total: number; tracks: DownloadedTrack[] }
  /** Stopped by the queue (pause, cancel, sign-out); the record is the queue's to change. */
  | { kind: 'stopped' }
  /** The device would keep less than its margin free. */
  | { kind: 'noSpace' }
  /** The stream list came back empty: the title is no longer offered. */
  | { kind: 'withdrawn' }
  | { kind: 'failed' };

export type RunHost = {
  files: DownloadFiles;
  grant: DownloadGrant;
  /** The download quality setting; the nearest offered at or below it is fetched. */
  quality: number;
  signal: AbortSignal;
  /** The quality chosen, once the stream list answered. */
  onQuality: (quality: number) => void;
  /** The title's artwork was kept on the device at this path. */
  onArtwork: (path: string) => void;
  onProgress: (bytes: number, total: number) => void;
  /** Waits for the network and a pause that grows with the failures in a row; rejects on abort. */
  waitToRetry: (failures: number, signal: AbortSignal) => Promise<void>;
  clock: Clock;
};

/** Ends a run from any of its steps with the outcome it carries. */
export class Stop extends Error {
  constructor(readonly outcome: RunOutcome) {
    super(outcome.kind);
  }
}

/** Runs a service step, waiting out network failures; a refusal ends the run as failed. */
export async function patiently<T>(host: RunHost, step: () => Promise<T>): Promise<T> {
  for (let failures = 1; ; failures += 1) {
    try {
      return await step();
    } catch (error) {
      if (host.signal.aborted) throw new Stop({ kind: 'stopped' });
      if (serviceFailure(error) !== 'network') throw new Stop({ kind: 'failed' });
      await waitOrStop(host, failures);
    }
  }
}

/** The pause before the next try; a stop while waiting ends the run. */
export function waitOrStop(host: RunHost, failures: number): Promise<void> {
  return host.waitToRetry(failures, host.signal).catch(() => {
    throw new Stop({ kind: 'stopped' });
  });
}
