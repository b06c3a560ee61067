/**
 * The main thread's work of a page, from Chromium's own counters (`Performance.getMetrics` of the
 * DevTools protocol): `TaskDuration` is the time the page's main thread spent running tasks,
 * `ScriptDuration` the part of it in script, `LayoutCount` the layouts. Figures are the deltas
 * between two readings, per second of the page's monotonic clock (`Timestamp`).
 */
import type { CDPSession, Page } from 'playwright-core';

type Reading = { at: number; taskSeconds: number; scriptSeconds: number; layouts: number };

export type MainThreadFigures = { taskMsPerSecond: number; scriptMsPerSecond: number; layoutsPerSecond: number; seconds: number };

export type MainThreadMeter = {
  read: () => Promise<Reading>;
  detach: () => Promise<void>;
};

export async function meterMainThread(page: Page): Promise<MainThreadMeter> {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Performance.enable', { timeDomain: 'timeTicks' });
  return {
    read: async () => {
      const { metrics } = await session.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return {
        at: value('Timestamp'),
        taskSeconds: value('TaskDuration'),
        scriptSeconds: value('ScriptDuration'),
        layouts: value('LayoutCount'),
      };
    },
    detach: () => session.detach(),
  };
}

export function mainThreadBetween(before: Reading, after: Reading): MainThreadFigures {
  const seconds = after.at - before.at;
  return {
    taskMsPerSecond: ((after.taskSeconds - before.taskSeconds) * 1000) / seconds,
    scriptMsPerSecond: ((after.scriptSeconds - before.scriptSeconds) * 1000) / seconds,
    layoutsPerSecond: (after.layouts - before.layouts) / seconds,
    seconds,
  };
}
