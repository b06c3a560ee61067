/**
 * Frames the browser presented, read from its own frame reporting: a DevTools trace of the
 * compositor's report on each frame ("PipelineReporter", with the frame's fate), not page
 * callbacks, which run on every display beat whether or not anything is drawn. The page marks the
 * stretches to count with a pair of performance marks (`markIdle`, `markedSmoothScroll`).
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { median } from './benchKit';

export const FROM_MARK = 'bench.frames.from';
export const TO_MARK = 'bench.frames.to';
/** Marked on each scroll event the page sees during a gesture. */
const SCROLLED_MARK = 'bench.frames.scrolled';

/** The frame reports and the page's marks; nothing else is recorded. */
const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  id2?: { local?: string };
  args?: {
    frame_reporter?: {
      state?: string;
      frame_sequence?: number;
      frame_source?: number;
      layer_tree_host_id?: number;
      has_missing_content?: boolean;
    };
  };
};

/** A frame's fate; a frame with several reports (main thread and compositor) takes the best one. */
type Fate = 'presented' | 'partial' | 'dropped' | 'unchanged';
const FATES: Record<string, Fate> = {
  STATE_PRESENTED_ALL: 'presented',
  STATE_PRESENTED_PARTIAL: 'partial',
  STATE_DROPPED: 'dropped',
  STATE_NO_UPDATE_DESIRED: 'unchanged',
};
const RANK: Fate[] = ['unchanged', 'dropped', 'partial', 'presented'];
/** One frame, with the marked stretch it began in. */
type Frame = { ts: number; fate: Fate; stretch: number; missing: boolean };

export type FrameCounts = {
  /** Frames shown whole. */
  presented: number;
  /** Frames shown with the compositor's part only: the page's own update came too late for them. */
  partial: number;
  dropped: number;
  /** Presented frames with parts of the page not yet drawn (blank tiles). */
  missingContent: number;
  /** Frames begun with nothing to change on screen. */
  unchanged: number;
  /** Length of the stretches counted. */
  seconds: number;
  /** The browser's own frame pace: frames it began per second while it was beginning them. */
  pace: number;
  /** Longest time between the starts of two presented frames in one marked stretch. */
  longestGapMs: number;
  /**
   * The same, with frames begun with nothing to change counted as on time: nothing was due in
   * them (a scroller held at its end by the finger), so only dropped frames make this gap.
   */
  longestDueGapMs: number;
  /**
   * The page's own updates asked for in the counted stretches, each timed from the compositor's
   * request to the main thread's hand-over of the new frame: when these take longer than a beat,
   * frames go out without the page's update because the page was busy, not because it was idle.
   */
  mainFrames: { count: number; medianMs: number; longestMs: number; overBeat: number };
};

/** The compositor's request for the page's update, up to the hand-over of what the page drew. */
const MAIN_FRAME_STAGE = 'SendBeginMainFrameToCommit';

/** The page's main-thread frames begun in the windows, in milliseconds from request to hand-over. */
function mainFrameMs(events: readonly TraceEvent[], windows: readonly [number, number][], pid?: number): number[] {
  const begun = new Map<string, number>();
  const lengths: number[] = [];
  for (const event of [...events].sort((a, b) => a.ts - b.ts)) {
    const id = event.id2?.local;
    if (event.name !== MAIN_FRAME_STAGE || event.pid !== pid || id === undefined) continue;
    if (event.ph === 'b') begun.set(id, event.ts);
    const from = begun.get(id);
    if (event.ph !== 'e' || from === undefined) continue;
    begun.delete(id);
    if (windows.some(([start, end]) => from >= start && from <= end)) lengths.push((event.ts - from) / 1000);
  }
  return lengths;
}

/**
 * A headless Chromium that presents frames as a screen would (the new headless mode draws through
 * the compositor, in software with the GPU off) and offers synthetic gestures, off the network
 * but for loopback.
 */
export function launchFrameBrowser(): Promise<Browser> {
  return launchBrowser(['--enable-gpu-benchmarking']);
}

/** The marked stretches, as [from, to] in trace microseconds, and the page's process. */
function markedStretches(events: readonly TraceEvent[]): { stretches: [number, number][]; pid?: number } {
  const marks = events.filter((event) => event.name === FROM_MARK || event.name === TO_MARK).sort((a, b) => a.ts - b.ts);
  const stretches: [number, number][] = [];
  for (let i = 0; i < marks.length - 1; i += 1) {
    if (marks[i].name === FROM_MARK && marks[i + 1].name === TO_MARK) stretches.push([marks[i].ts, marks[i + 1].ts]);
  }
  return { stretches, pid: marks[0]?.pid };
}

/** The page's frames begun in a marked stretch; a frame's several reports merge into one. */
function framesIn(events: readonly TraceEvent[], stretches: readonly [number, number][], pid?: number): Frame[] {
  const frames = new Map<string, Frame>();
  for (const event of events) {
    const report = event.args?.frame_reporter;
    const fate = FATES[report?.state ?? ''];
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || !report || !fate || event.pid !== pid) continue;
    const stretch = stretches.findIndex(([from, to]) => event.ts >= from && event.ts <= to);
    if (stretch < 0) continue;
    const key = `${report.layer_tree_host_id}:${report.frame_source}:${report.frame_sequence}`;
    const known = frames.get(key) ?? { ts: event.ts, fate, stretch, missing: false };
    if (RANK.indexOf(fate) > RANK.indexOf(known.fate)) known.fate = fate;
    known.missing ||= report.has_missing_content === true;
    frames.set(key, known);
  }
  return [...frames.values()].sort((a, b) => a.ts - b.ts);
}

/** Gaps in milliseconds between neighbouring frames of one stretch. */
function gapsMs(frames: readonly Frame[]): number[] {
  return frames.slice(1).flatMap((frame, i) => (frame.stretch === frames[i].stretch ? [(frame.ts - frames[i].ts) / 1000] : []));
}

/**
 * Counts the frames, by fate, begun in the page's marked stretches. A stretch in which the page
 * scrolled counts from the frame of its first scroll event to that of its last, leaving out the
 * finger's touch-down and the still hold before it lifts.
 */
function countFrames(events: readonly TraceEvent[]): FrameCounts {
  const { stretches, pid } = markedStretches(events);
  const begun = framesIn(events, stretches, pid);
  const beats = gapsMs(begun);
  const beatMs = beats.length > 0 ? median(beats) : 0;
  const scrolled = events.filter((event) => event.name === SCROLLED_MARK).map((event) => event.ts);
  const windows = stretches.map(([from, to]): [number, number] => {
    const moves = scrolled.filter((ts) => ts >= from && ts <= to).sort((a, b) => a - b);
    if (moves.length === 0) return [from, to];
    // A scroll event runs in the main-thread part of the frame that moved, after that frame began.
    return [moves[0] - beatMs * 1000, moves[moves.length - 1]];
  });
  const seconds = windows.reduce((sum, [first, last]) => sum + (last - first) / 1e6, 0);
  const counted = begun.filter((frame) => frame.ts >= windows[frame.stretch][0] && frame.ts <= windows[frame.stretch][1]);
  const mainMs = mainFrameMs(events, windows, pid);
  const count = (fate: Fate) => counted.filter((frame) => frame.fate === fate).length;
  const isShown = (frame: Frame) => frame.fate === 'presented' || frame.fate === 'partial';
  return {
    presented: count('presented'),
    partial: count('partial'),
    dropped: count('dropped'),
    missingContent: counted.filter((frame) => isShown(frame) && frame.missing).length,
    unchanged: count('unchanged'),
    seconds,
    pace: beatMs > 0 ? 1000 / beatMs : 0,
    longestGapMs: Math.max(0, ...gapsMs(counted.filter(isShown))),
    longestDueGapMs: Math.max(0, ...gapsMs(counted.filter((frame) => isShown(frame) || frame.fate === 'unchanged'))),
    mainFrames: {
      count: mainMs.length,
      medianMs: mainMs.length > 0 ? median(mainMs) : 0,
      longestMs: Math.max(0, ...mainMs),
      overBeat: mainMs.filter((ms) => ms > beatMs).length,
    },
  };
}

/** Runs `action` under a DevTools trace of the page and counts the frames in the stretches it marked. */
export async function recordFrames<T>(page: Page, action: () => Promise<T>): Promise<{ result: T; frames: FrameCounts }> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  const finish = async () => {
    await session.send('Tracing.end');
    await complete;
    await session.detach();
  };
  await session.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  let result: T;
  try {
    result = await action();
  } catch (error) {
    await finish().catch(() => undefined);
    throw error;
  }
  await finish();
  return { result, frames: countFrames(events) };
}

/** The part of Chromium's benchmarking hooks used here. */
type GpuBenchmarking = {
  TOUCH_INPUT: number;
  smoothScrollBy: (
    pixels: number,
    done: () => void,
    x: number,
    y: number,
    source: number,
    direction: string,
    pixelsPerSecond: number,
  ) => void;
};

export type SmoothScroll = { x: number; y: number; pixels: number; direction: 'down' | 'left' | 'right'; pixelsPerSecond: number };

/**
 * A marked touch scroll by the browser's synthetic gestures (needs --enable-gpu-benchmarking):
 * a finger at (x, y) in page pixels moving `pixels` page pixels at a steady speed.
 */
export function markedSmoothScroll(page: Page, scroll: SmoothScroll): Promise<void> {
  return page.evaluate(
    ([from, to, scrolled, { x, y, pixels, direction, pixelsPerSecond }]) =>
      new Promise<void>((resolve) => {
        const benchmarking = (window as unknown as { chrome: { gpuBenchmarking: GpuBenchmarking } }).chrome.gpuBenchmarking;
        const controller = new AbortController();
        document.addEventListener('scroll', () => performance.mark(scrolled), { capture: true, passive: true, signal: controller.signal });
        performance.mark(from);
        benchmarking.smoothScrollBy(
          pixels,
          () => {
            performance.mark(to);
            controller.abort();
            resolve();
          },
          x,
          y,
          benchmarking.TOUCH_INPUT,
          direction,
          pixelsPerSecond,
        );
      }),
    [FROM_MARK, TO_MARK, SCROLLED_MARK, scroll] as const,
  );
}

/** Marks a stretch in which nothing is done, to check that the browser then presents no frames. */
export function markIdle(page: Page, ms: number): Promise<void> {
  return page.evaluate(
    ([from, to, wait]) =>
      new Promise<void>((resolve) => {
        performance.mark(from);
        setTimeout(() => {
          performance.mark(to);
          resolve();
        }, wait);
      }),
    [FROM_MARK, TO_MARK, ms] as const,
  );
}
