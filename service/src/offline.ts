import type { Socket } from 'node:net';

import { isUnder } from './traffic';

/** How requests are refused while the service plays unreachable. */
export type OfflineMode = 'reset' | 'hang';

/** Longest a held connection stays open: the client has long given up by then. */
export const MAX_HANG_MS = 120000;
export const DEFAULT_HANG_MS = 30000;

export type OfflineRule = {
  /** Path prefix refused, whole segments at a time; "/api" keeps the web build loading. */
  path: string;
  /** "reset" resets each connection at once; "hang" holds it unanswered, then resets it. */
  mode: OfflineMode;
  hang_ms: number;
};

/** The switch that makes the service drop every request below a path, and what it holds. */
export type Offline = { rule: OfflineRule | null; held: Set<Socket> };

export function createOffline(): Offline {
  return { rule: null, held: new Set() };
}

export function goOffline(offline: Offline, rule: OfflineRule): void {
  offline.rule = rule;
}

/** Answers again; connections still held are reset now. Returns how many were. */
export function goOnline(offline: Offline): number {
  const released = offline.held.size;
  for (const socket of offline.held) socket.resetAndDestroy();
  offline.held.clear();
  offline.rule = null;
  return released;
}

/** Whether a request for this path goes unanswered. */
export function isRefused(offline: Offline, path: string): boolean {
  return offline.rule !== null && isUnder(path, offline.rule.path);
}

/** Drops the request's connection as the rule in force says, without an answer. */
export async function refuse(offline: Offline, socket: Socket, wait: (ms: number) => Promise<void>): Promise<void> {
  if (offline.rule?.mode === 'hang') {
    offline.held.add(socket);
    await wait(offline.rule.hang_ms);
    offline.held.delete(socket);
  }
  if (!socket.destroyed) socket.resetAndDestroy();
}
