import { type ReactNode, useMemo, useSyncExternalStore } from 'react';

import type { DownloadsView } from '../../download_store/downloadTypes';
import { DownloadsContext, NO_DOWNLOADS } from '../../screens/common/useDownloads';
import type { DownloadsSource } from './downloadsView';

type DownloadsProviderProps = {
  /** Null until the queue has come (the web build brings its code after the first screen). */
  source: DownloadsSource | null;
  children: ReactNode;
};

const NO_QUEUE = { get: () => null, subscribe: () => () => undefined };

/**
 * Hands the screens the signed-in account's downloads. Only this and the screens that read
 * `useDownloads()` draw again when the queue changes; the running download's progress reaches it
 * throttled by the queue (once a percent, at most every `PROGRESS_DRAW_MS`). Before the queue
 * has come the screens see no downloads, and what they ask is dropped: their download buttons
 * come in the same file as the queue, which is mounted first.
 */
export function DownloadsProvider({ source, children }: DownloadsProviderProps) {
  const store = source?.state ?? NO_QUEUE;
  const held = useSyncExternalStore(store.subscribe, store.get, store.get);
  const view = useMemo<DownloadsView>(() => (source && held ? source.viewOf(held) : NO_DOWNLOADS), [source, held]);
  return <DownloadsContext.Provider value={view}>{children}</DownloadsContext.Provider>;
}
